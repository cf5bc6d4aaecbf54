/*
 * A native module as the phone registers it, for the Android jest project: it answers exactly the
 * methods that its package's codegen spec declares (every other name is absent, as on the phone),
 * each a jest mock that a test gives the answers it needs, plus the spec's constants.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { NativeModules } from 'react-native';

type Method = jest.Mock;
export type FakeNativeModule = Record<string, Method> & { getConstants: Method };

/** The method names of the `Spec` interface in a codegen spec file of an installed package. */
export function specMethods(specFile: string): string[] {
  // The packages export no spec files, so they are read where npm put them.
  const source = readFileSync(path.join(__dirname, '..', 'node_modules', specFile), 'utf8');
  const body = /interface Spec extends TurboModule \{([\s\S]*?)\n\}/.exec(source)?.[1];
  if (!body) throw new Error(`no Spec interface in ${specFile}`);
  return [...body.matchAll(/^ {2}(\w+)\(/gm)].map((match) => match[1]);
}

/**
 * Registers a fake of the module `name` whose methods are those of its spec file. Methods the
 * test does not answer return undefined (void methods) or a resolved promise of null.
 */
export function registerFakeNativeModule(
  name: string,
  specFile: string,
  constants: Record<string, unknown>,
  answers: Record<string, (...args: never[]) => unknown> = {},
): FakeNativeModule {
  const module: Record<string, Method> = {};
  for (const method of specMethods(specFile)) {
    module[method] = jest.fn(answers[method] ?? (() => undefined));
  }
  module.getConstants = jest.fn(() => constants);
  for (const method of Object.keys(answers)) {
    if (!(method in module)) throw new Error(`${name} has no method ${method} on the phone`);
  }
  (NativeModules as Record<string, unknown>)[name] = module;
  return module as FakeNativeModule;
}

/** The default Firebase app as google-services.json configures it on the phone. */
export function registerFakeFirebaseApp(): FakeNativeModule {
  return registerFakeNativeModule(
    'NativeRNFBTurboApp',
    '@react-native-firebase/app/specs/NativeRNFBTurboApp.ts',
    {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]' },
          options: {
            apiKey: 'test-key',
            appId: '1:1234567890:android:abcdef',
            messagingSenderId: '1234567890',
            projectId: 'demo-morvane',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  );
}
