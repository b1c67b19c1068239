// Official mocks of the native modules the app talks to; each test mocks only what it drives itself.
import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock';
import { NativeModules } from 'react-native';
import reactNative from 'react-native/package.json';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => mockNetInfo);
// jest.mock factories run before imports, so the safe-area mock is required inside its factory.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

// The preset's native-module mock reports React Native 1000.0.0. Libraries branch on the version:
// react-native-drawer-layout still calls the deprecated InteractionManager (and React Native warns)
// unless it sees 0.82 or later. Report the installed version, as a phone does (the web project
// has no native modules).
const platformConstants = NativeModules.PlatformConstants as
  { getConstants(): Record<string, unknown> } | undefined;
if (platformConstants) {
  const [major, minor, patch] = reactNative.version.split('.').map(Number);
  const constants = platformConstants.getConstants();
  platformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Expo's development runtime opens its sockets to the development server as it loads (live reload
// and messages, on port 80 of localhost in the web project's browser-like environment). Nothing
// answers them in a test, and one still connecting when a file ends keeps that worker from exiting
// (Jest then kills it, and says a worker failed to exit gracefully).
jest.mock('expo/src/async-require/setup', () => undefined);

// Its addresses come from the app config of a real build, which tests have none of.
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `moviro://${path.replace(/^\//, '')}`,
  addEventListener: () => ({ remove: () => undefined }),
}));

// React Native's status bar clears its pending update with whichever clock runs at that moment. A
// screen that leaves after a test switched back from fake timers hands Node's clearImmediate a
// fake handle, which corrupts Node's count of pending immediates and stalls every later one (the
// test run then never ends). Only real handles reach it.
// The web project's browser-like environment has no immediates at all.
if (typeof setImmediate === 'function') {
  const probe = setImmediate(() => undefined);
  const NodeImmediate = probe.constructor;
  clearImmediate(probe);
  const nodeClearImmediate = globalThis.clearImmediate;
  globalThis.clearImmediate = ((handle?: unknown) => {
    if (handle instanceof NodeImmediate) nodeClearImmediate(handle as NodeJS.Immediate);
  }) as typeof clearImmediate;
}
