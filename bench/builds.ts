/*
 * The two web exports a bench run compares, both built fresh in that run from the same
 * node_modules: the app as the browser tests build it (pointed at the bench's devserver and the
 * Auth emulator), and a bare Expo Router app of one route that draws one line of text. The bare
 * app is generated under the OS temp folder with node_modules linked to the app's, so it is never
 * a second app in the tree.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** What the bare reference draws; its cold start ends when this text is in the page. */
export const REFERENCE_TEXT = 'Reference ready';
export const REFERENCE_TEST_ID = 'reference-ready';

const REFERENCE_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'bench-reference', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Reference',
        slug: 'bench-reference',
        scheme: 'benchreference',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'babel.config.js':
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    '    <View>',
    `      <Text testID="${REFERENCE_TEST_ID}">${REFERENCE_TEXT}</Text>`,
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

function exportWeb(projectDir: string, outputDir: string, cacheDir: string, env: Record<string, string>) {
  // Metro keeps its cache under TMPDIR (and inlines EXPO_PUBLIC_* values into it): one per build,
  // cleared, so that a bench never reuses another run's or the browser tests' bundles.
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  rmSync(outputDir, { recursive: true, force: true });
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: projectDir,
        env: { ...process.env, ...env, TMPDIR: cacheDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else {
        const tail = output.trim().split('\n').slice(-15).join('\n');
        reject(new Error(`web export of ${projectDir} failed (exit ${code}):\n${tail}`));
      }
    });
  });
}

export interface Builds {
  app: string;
  reference: string;
}

/** Builds both exports side by side; resolves with their web roots. */
export async function buildExports(options: {
  apiHost: string;
  emulatorHost: string;
  tag: string;
  /** Folder of the app's export under the project (dist-bench-app). */
  webRoot?: string;
  /** Build the bare reference too (the cold-start figures need it). */
  withReference?: boolean;
}): Promise<Builds> {
  const scratch = path.join(os.tmpdir(), `morvane-bench-${options.tag}`);
  const referenceDir = path.join(scratch, 'reference');
  rmSync(referenceDir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(REFERENCE_FILES)) {
    const file = path.join(referenceDir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(referenceDir, 'node_modules'), 'dir');

  const builds: Builds = {
    app: path.join(ROOT, options.webRoot ?? 'dist-bench-app'),
    reference: path.join(ROOT, 'dist-bench-bare'),
  };
  try {
    await Promise.all([
      exportWeb(ROOT, builds.app, path.join(scratch, 'metro-app'), {
        EXPO_PUBLIC_API_HOST: options.apiHost,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: options.emulatorHost,
      }),
      options.withReference === false
        ? Promise.resolve()
        : exportWeb(referenceDir, builds.reference, path.join(scratch, 'metro-reference'), {}),
    ]);
  } finally {
    rmSync(referenceDir, { recursive: true, force: true });
  }
  return builds;
}
