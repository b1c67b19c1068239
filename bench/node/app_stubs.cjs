// Stand-ins for the phone-only modules the core's request path imports, so that the very same
// modules can be measured in Node. Only what the signing path touches is provided.
const Module = require('node:module');

const memory = new Map();
const stubs = {
  'expo-application': {
    applicationId: 'com.moviro.app',
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { version: '1.0.0' } } },
  'expo-localization': { getLocales: () => [{ languageCode: 'en', regionCode: 'US' }] },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getAllKeys: async () => [...memory.keys()],
      multiGet: async (keys) => keys.map((key) => [key, memory.get(key) ?? null]),
      setItem: async (key, value) => void memory.set(key, value),
      removeItem: async (key) => void memory.delete(key),
    },
  },
};

const originalLoad = Module._load;
Module._load = function load(request, parent, isMain) {
  if (Object.hasOwn(stubs, request)) return stubs[request];
  try {
    return originalLoad.call(this, request, parent, isMain);
  } catch (error) {
    // A module that differs by platform comes as a `.web` / `.native` pair with no plain file:
    // Node measures the phone's path, so it takes the `.native` one.
    if (error?.code !== 'MODULE_NOT_FOUND' || !request.startsWith('.')) throw error;
    return originalLoad.call(this, `${request}.native`, parent, isMain);
  }
};
globalThis.__DEV__ = false;
