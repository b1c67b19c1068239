// react-native-web's Animated for the web build (metro.config.js hands it this module in place of
// the one its Animated export reads). That one makes all of its animated components as it loads,
// Animated.FlatList and Animated.SectionList with them, which put the virtualized lists (~50 KiB)
// in the start script though nothing here reads them (react_native_web_animated.node.test.ts):
// here each component is made when it is first read, and those two say so when drawn.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

function leftOut(name) {
  return function LeftOut() {
    throw new Error(
      `Animated.${name} is not in the web build: make it with Animated.createAnimatedComponent(${name})`,
    );
  };
}
const FlatList = leftOut('FlatList');
const SectionList = leftOut('SectionList');

// The web build's imports are evaluated where they are first used: in these getters.
export default Object.defineProperties(
  { ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation) },
  {
    FlatList: { enumerable: true, get: () => FlatList },
    Image: { enumerable: true, get: () => Image },
    ScrollView: { enumerable: true, get: () => ScrollView },
    SectionList: { enumerable: true, get: () => SectionList },
    Text: { enumerable: true, get: () => Text },
    View: { enumerable: true, get: () => View },
  },
);
