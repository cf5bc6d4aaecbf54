import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

import { isTranslationKey } from './keys';

const ROOT = path.resolve(__dirname, '..');
const SKIP_DIRS = new Set([
  'node_modules',
  'dist',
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

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory())
      return SKIP_DIRS.has(name) || name.startsWith('dist') ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

// Where code hands a key to the translator: t('…'), translate('…'), i18n.t('…'), the props that
// components translate themselves (text, placeholder, label keys), and the same names as fields of
// records that screens draw from (tab entries, toast and alert texts).
const KEY_NAMES =
  'text|placeholder|label|labelKey|title|titleKey|description|descriptionKey|message|messageKey';
const PATTERNS = [
  /\b(?:t|translate|i18n\.t)\(\s*['"`]([A-Za-z][\w.]*)['"`]/g,
  new RegExp(`\\b(?:${KEY_NAMES})=\\{?\\s*['"]([A-Za-z][\\w.]*)['"]`, 'g'),
  new RegExp(`\\b(?:${KEY_NAMES})\\s*:\\s*['"]([A-Za-z][\\w.]*)['"]`, 'g'),
];

/** Dotted names handed to the translator; a plain word ("OK") is a text shown as it is. */
function keysIn(source: string): string[] {
  return PATTERNS.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1])).filter(
    (key) => key.includes('.') && !/\.$/.test(key),
  );
}

test('every translation key named in the app exists in the English table', () => {
  const missing: string[] = [];
  for (const file of sourceFiles(ROOT).filter((file) => !file.includes(`i18n${path.sep}tables`))) {
    for (const key of keysIn(readFileSync(file, 'utf8'))) {
      if (!isTranslationKey(key) && !KNOWN_ABSENT.has(key))
        missing.push(`${path.relative(ROOT, file)}: ${key}`);
    }
  }
  expect(missing).toEqual([]);
});

test('the scan reads every feature folder and finds keys in each way code names them', () => {
  const folders = new Set(sourceFiles(ROOT).map((file) => path.relative(ROOT, file).split(path.sep)[0]));
  expect([...folders]).toEqual(
    expect.arrayContaining(['shell', 'ui', 'home', 'onboarding', 'account', 'public-home']),
  );
  const source = [
    "translate('network.noInternetConnection')",
    '<CustomText text="tabs.home" />',
    "{ name: 'map', icon: 'home', label: 'tabs.activity' }",
    "showToast({ title: t('ride.smsSent'), description: 'ride.smsSentDescription' })",
    "Alert.alert('OK', 'Done.')",
  ].join('\n');
  expect(keysIn(source)).toEqual(
    expect.arrayContaining([
      'network.noInternetConnection',
      'tabs.home',
      'tabs.activity',
      'ride.smsSent',
      'ride.smsSentDescription',
    ]),
  );
  expect(keysIn(source)).not.toContain('OK');
});
