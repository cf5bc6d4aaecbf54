/* The Android project's phone: the native modules of @react-native-firebase are registered before
 * any app code loads, as the native binary registers them. The Expo modules' native sides are
 * replaced by jest-expo's own set-up. */
import { FIREBASE_APP_OPTIONS, registerFakeNativeModule } from './fakeNativeModule';

registerFakeNativeModule('NativeRNFBTurboApp', '@react-native-firebase/app/specs/NativeRNFBTurboApp.ts', {
  NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: FIREBASE_APP_OPTIONS }],
  FIREBASE_RAW_JSON: '{}',
});
registerFakeNativeModule(
  'NativeRNFBTurboUtils',
  '@react-native-firebase/app/specs/NativeRNFBTurboUtils.ts',
  {},
);
registerFakeNativeModule(
  'NativeRNFBTurboMessaging',
  '@react-native-firebase/messaging/specs/NativeRNFBTurboMessaging.ts',
  { isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false },
);
registerFakeNativeModule('NativeRNFBTurboAuth', '@react-native-firebase/auth/specs/NativeRNFBTurboAuth.ts', {
  APP_LANGUAGE: {},
  APP_USER: {},
});

/*
 * expo-task-manager's native module, as its Android module defines it: the event the platform
 * sends to run a task, and its async functions. (jest-expo's stand-in of it swallows listeners.)
 */
jest.mock('expo-task-manager/build/ExpoTaskManager', () => {
  const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => object } }).expo;
  const module = Object.assign(new NativeModule(), {
    __expo_module_name__: 'ExpoTaskManager',
    EVENT_NAME: 'TaskManager.executeTask',
  });
  for (const name of [
    'isAvailableAsync',
    'notifyTaskFinishedAsync',
    'isTaskRegisteredAsync',
    'getTaskOptionsAsync',
    'getRegisteredTasksAsync',
    'unregisterTaskAsync',
    'unregisterAllTasksAsync',
  ]) {
    (module as Record<string, unknown>)[name] = jest.fn(async () => undefined);
  }
  return { __esModule: true, default: module };
});

// react-native-maps' module for the map's questions (camera, boundaries, points).
registerFakeNativeModule('RNMapsAirModule', 'react-native-maps/src/specs/NativeAirMapsModule.ts', {});
