// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Metro's cache keys leave out the EXPO_PUBLIC_* values that Babel inlines, so a build with other
// settings would reuse transforms holding the old ones: the values go into the cache version.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex')}`;

// The transform cache lives in this checkout rather than in the machine's shared temp folder.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// In the web build a module's imports are evaluated when first used instead of with the module, so
// a start evaluates what its first screen needs and little else (measured: bench/, "Web start").
// Expo's own start-up modules keep theirs: some read document.currentScript, which is set only
// while their script loads (the address that import.meta.url, workers and chunk loads start from).
const expoRoot = path.dirname(require.resolve('expo/package.json'));
const loadTimeFolders = ['async-require', 'winter'].map((name) => path.join(expoRoot, 'src', name));
const inlineRequires = {
  blockList: Object.fromEntries(
    loadTimeFolders.flatMap((folder) =>
      fs.readdirSync(folder).map((file) => [path.join(folder, file), true]),
    ),
  ),
};
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' && inlineRequires },
  };
};

// Libraries whose imports would put far more in the start script than they read take short lists
// of what they use instead (web only): the list library's CommonJS `require("react-native")`, which
// the web build's Babel turns into react-native-web's whole index (web/flash_list_react_native.js),
// react-native-web's Animated, which makes list components nothing reads
// (web/react_native_web_animated.js), the navigation stack's import of the navigation
// elements' index (web/navigation_elements.js); and react-native-web's style sheet takes one that
// leaves out the rules this browser would reject (web/react_native_web_style_sheet.js).
const packageFolder = (name) =>
  `${path.sep}node_modules${path.sep}${name.replace('/', path.sep)}${path.sep}`;
const shortLists = [
  {
    from: packageFolder('@shopify/flash-list'),
    names: ['react-native', 'react-native-web/dist/index'],
    file: path.join(__dirname, 'web', 'flash_list_react_native.js'),
  },
  {
    from: `${packageFolder('react-native-web')}dist${path.sep}exports${path.sep}Animated${path.sep}`,
    names: ['../../vendor/react-native/Animated/Animated'],
    file: path.join(__dirname, 'web', 'react_native_web_animated.js'),
  },
  {
    from: `${packageFolder('react-native-web')}dist${path.sep}exports${path.sep}StyleSheet${path.sep}dom${path.sep}`,
    names: ['./createOrderedCSSStyleSheet'],
    file: path.join(__dirname, 'web', 'react_native_web_style_sheet.js'),
  },
  {
    from: packageFolder('@react-navigation/native-stack'),
    names: ['@react-navigation/elements'],
    file: path.join(__dirname, 'web', 'navigation_elements.js'),
  },
];
// Modules that every importer (the library's own included) gets in place of a library module
// (web only): react-native-web's StyleSheet, whose create compiles a style when it is first drawn
// (web/react_native_web_lazy_styles.js, which itself imports the original), and expo-modules-core's
// uuid helper, whose v5 generator is built on its first call (web/expo_uuid.js).
const standIns = new Map([
  [
    require.resolve('react-native-web/dist/exports/StyleSheet/index'),
    path.join(__dirname, 'web', 'react_native_web_lazy_styles.js'),
  ],
  [
    path.join(
      path.dirname(require.resolve('expo-modules-core/package.json')),
      'src',
      'uuid',
      'index.web.ts',
    ),
    path.join(__dirname, 'web', 'expo_uuid.js'),
  ],
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const short =
    platform === 'web' &&
    shortLists.find(
      ({ from, names }) => names.includes(moduleName) && context.originModulePath.includes(from),
    );
  if (short) return { type: 'sourceFile', filePath: short.file };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn =
    platform === 'web' && resolved.type === 'sourceFile' && standIns.get(resolved.filePath);
  if (standIn && context.originModulePath !== standIn)
    return { type: 'sourceFile', filePath: standIn };
  return resolved;
};

module.exports = config;
