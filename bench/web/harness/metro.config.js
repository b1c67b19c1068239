// A second project root inside the repository: Metro must see the repository's node_modules and
// sources, and resolve the app's import aliases the way the root project does.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = /^@(core|app)\/(.*)$/.exec(moduleName);
  const target = alias ? path.join(repoRoot, alias[1], alias[2]) : moduleName;
  return context.resolveRequest(context, target, platform);
};
module.exports = config;
