/*
 * Native modules as the phone registers them, for the Android jest project: each answers exactly
 * the methods that its package's codegen spec declares (every other name is absent, as on the
 * phone), each a jest mock that a test gives the answers it needs, plus the module's constants.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { NativeModules } from 'react-native';

export type FakeNativeModule = Record<string, jest.Mock> & { getConstants: jest.Mock };

/** The method names of the `Spec` interface in a codegen spec file of an installed package. */
export function specMethods(specFile: string): string[] {
  // The packages export no spec files, so they are read where npm put them.
  const source = readFileSync(path.join(__dirname, '..', 'node_modules', specFile), 'utf8');
  const body = /interface Spec extends TurboModule \{([\s\S]*?)\n\}/.exec(source)?.[1];
  if (!body) throw new Error(`no Spec interface in ${specFile}`);
  return [...body.matchAll(/^ {2}(\w+)\(/gm)].map((match) => match[1]);
}

/** Registers a fake of the module `name`; its methods answer undefined until a test says more. */
export function registerFakeNativeModule(
  name: string,
  specFile: string,
  constants: Record<string, unknown>,
): FakeNativeModule {
  const module: Record<string, jest.Mock> = {};
  for (const method of specMethods(specFile)) module[method] = jest.fn();
  module.getConstants = jest.fn(() => constants);
  (NativeModules as Record<string, unknown>)[name] = module;
  return module as FakeNativeModule;
}

/** The fake registered as `name` (by the Android set-up file). */
export function fakeNativeModule(name: string): FakeNativeModule {
  const module = (NativeModules as Record<string, unknown>)[name];
  if (!module) throw new Error(`no native module ${name} is registered`);
  return module as FakeNativeModule;
}

/** The default Firebase app as google-services.json configures it on the phone. */
export const FIREBASE_APP_OPTIONS = {
  apiKey: 'test-key',
  appId: '1:1234567890:android:abcdef',
  messagingSenderId: '1234567890',
  projectId: 'demo-morvane',
};
