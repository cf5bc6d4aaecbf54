import { en } from './tables/en';

type Table = { [key: string]: string | Table };

/** The text of a dotted key in a table, or undefined when the key names no text there. */
export function lookup(table: Table, key: string): string | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Whether a text is one of the app's translation keys. English holds every key, so this is the one
 * test of "translate it or show it as it is" - a street name, a time like "12:30" or an amount is
 * never a key.
 */
export function isTranslationKey(text: unknown): text is string {
  return typeof text === 'string' && lookup(en as Table, text) !== undefined;
}

/** "{{name}}" markers replaced by their values, inserted as they are (no escaping). */
export function interpolate(text: string, values?: Record<string, unknown>): string {
  if (!values) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (marker, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name] ?? '') : marker,
  );
}

/** Every dotted key of a table, in table order. */
export function allKeys(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [key] : allKeys(value, key);
  });
}
