// What the list library reads from React Native, for the web build (metro.config.js hands it this
// module for its `require("react-native")`). The library is compiled to CommonJS, so its require
// would otherwise evaluate react-native-web's whole index, some sixty components it never uses
// (40–60 ms at 4× CPU on the first list); named here, each is evaluated where it is first used.
// A component the library starts to read must be added (flash_list_react_native.node.test.ts).
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
