// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's renderer is bundled as an asset instead of loading from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
