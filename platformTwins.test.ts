/* The Android twins only type-check here: these tests keep every twin and its default file under
 * the shape check of platformTwins.d.ts, and show that the check fails a twin that drifts. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const root = __dirname;
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('dist')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const twins = sourceFiles(root).filter(
  (file) => /\.android\.tsx?$/.test(file) && !/\.test\.android\./.test(file),
);
const relative = (file: string) => path.relative(root, file);

test('tsc reads every Android twin and its default file, and each ends with the shape check', () => {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  const checked = new Set(config!.fileNames.map((file) => path.resolve(file)));
  expect(twins.length).toBeGreaterThanOrEqual(10);
  for (const twin of twins) {
    const base = twin.replace(/\.android(\.tsx?)$/, '');
    const defaultFile = ['.tsx', '.ts'].map((ext) => base + ext).find((file) => fs.existsSync(file));
    expect({ twin: relative(twin), defaultFile: defaultFile && relative(defaultFile) }).toEqual({
      twin: relative(twin),
      defaultFile: expect.any(String),
    });
    for (const file of [twin, defaultFile!]) {
      const self = path.basename(file).replace(/\.tsx?$/, '');
      const text = fs.readFileSync(file, 'utf8');
      expect({ file: relative(file), checked: checked.has(file) }).toEqual({
        file: relative(file),
        checked: true,
      });
      expect(text).toContain(`type ThisFile = typeof import('./${self}');`);
      expect(text).toMatch(/satisfies PlatformTwin<[\s\S]*ThisFile[\s\S]*>\);\s*$/);
    }
  }
});

const OPTIONS: ts.CompilerOptions = {
  strict: true,
  noEmit: true,
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  types: [],
};
const libraries = new Map<string, ts.SourceFile>();

/** Compiles one module against a two-function shape and returns tsc's complaints about it. */
function complaintsAbout(twinSource: string, own = 'never'): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'twin-'));
  try {
    fs.copyFileSync(path.join(root, 'platformTwins.d.ts'), path.join(dir, 'platformTwins.d.ts'));
    fs.writeFileSync(
      path.join(dir, 'shape.ts'),
      'export interface Shape { open(id: string): Promise<void>; close(): void }',
    );
    fs.writeFileSync(
      path.join(dir, 'thing.ts'),
      `import type { Shape } from './shape';
${twinSource}
type ThisFile = typeof import('./thing');
void (undefined as unknown as ThisFile satisfies PlatformTwin<Shape, ThisFile, ${own}>);`,
    );
    const host = ts.createCompilerHost(OPTIONS);
    const getSourceFile = host.getSourceFile.bind(host);
    // The standard library is parsed once for all cases.
    host.getSourceFile = (name, version, ...rest) => {
      if (name.startsWith(dir)) return getSourceFile(name, version, ...rest);
      const parsed = libraries.get(name) ?? getSourceFile(name, version, ...rest);
      if (parsed) libraries.set(name, parsed);
      return parsed;
    };
    const names = ['platformTwins.d.ts', 'thing.ts'].map((name) => path.join(dir, name));
    return ts
      .getPreEmitDiagnostics(ts.createProgram(names, OPTIONS, host))
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' '));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const OPEN = 'export async function open(id: string): Promise<void> {}';
const CLOSE = 'export function close(): void {}';

test.each([
  ['the same exports', `${OPEN}\n${CLOSE}`, 'never', null],
  ['an export missing', OPEN, 'never', "Property 'close' is missing"],
  [
    'an export of another type',
    `${OPEN}\nexport function close(force: boolean): void {}`,
    'never',
    "'close' are incompatible",
  ],
  [
    'an export the shape does not name',
    `${OPEN}\n${CLOSE}\nexport const extra = 1;`,
    'never',
    "'extra' are incompatible",
  ],
  ['an export the file names as its own', `${OPEN}\n${CLOSE}\nexport const extra = 1;`, "'extra'", null],
])('%s', (_case, source, own, complaint) => {
  const complaints = complaintsAbout(source, own);
  if (complaint === null) expect(complaints).toEqual([]);
  else expect(complaints.join('\n')).toContain(complaint);
});
