// The React Native preset replaces fetch, Blob, FormData and performance with stand-ins that cannot
// reach a real server. The contract tests talk to one, so Node's own classes are kept aside here,
// before the preset's setup runs, and put back by `node_globals.ts`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NAMES = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'Blob',
  'File',
  'performance',
];

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = Object.fromEntries(NAMES.map((name) => [name, globalThis[name]]));
  }
};
