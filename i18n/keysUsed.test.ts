import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

import { isTranslationKey } from './keys';
import { en } from './tables/en';

const ROOT = path.resolve(__dirname, '..');
const SKIP_DIRS = new Set([
  'node_modules',
  'dist',
  'dist-e2e',
  '.expo',
  '.git',
  'devserver',
  'e2e',
  'bench',
  'coverage',
  'jest',
]);
/** Named by screens but never reachable (a disabled button, a rule that cannot fail). */
const KNOWN_ABSENT = new Set(['maps.destinationRequired', 'maps.pleaseSelectDestination', 'auth.ageError']);
const GROUPS = new Set(
  Object.keys(en).filter((name) => typeof (en as Record<string, unknown>)[name] === 'object'),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return SKIP_DIRS.has(name) ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

// Where code hands a key to the translator: t('…'), translate('…'), i18n.t('…'), and the props
// that components translate themselves (text, placeholder, label keys).
const PATTERNS = [
  /\b(?:t|translate|i18n\.t)\(\s*['"`]([A-Za-z][\w.]*)['"`]/g,
  /\b(?:text|placeholder|label|titleKey|messageKey|descriptionKey)=\{?\s*['"]([A-Za-z][\w.]*)['"]/g,
];

function keysIn(source: string): string[] {
  return PATTERNS.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1])).filter(
    (key) => key.includes('.') && GROUPS.has(key.split('.')[0]),
  );
}

test('every translation key named in the app exists in the English table', () => {
  const missing: string[] = [];
  for (const file of sourceFiles(ROOT)) {
    for (const key of keysIn(readFileSync(file, 'utf8'))) {
      if (!isTranslationKey(key) && !KNOWN_ABSENT.has(key))
        missing.push(`${path.relative(ROOT, file)}: ${key}`);
    }
  }
  expect(missing).toEqual([]);
});

test('the scan finds keys where the shell names them', () => {
  const banner = readFileSync(path.join(ROOT, 'shell/network/NetworkBanner.tsx'), 'utf8');
  expect(keysIn(banner)).toEqual(
    expect.arrayContaining(['network.noInternetConnection', 'network.checkNetworkSettings']),
  );
});
