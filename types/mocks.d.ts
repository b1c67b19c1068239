/**
 * Types the default export of netinfo's jest mock as the whole module.
 */
declare module '@react-native-community/netinfo/jest/netinfo-mock' {
  const mock: typeof import('@react-native-community/netinfo');
  export default mock;
}
