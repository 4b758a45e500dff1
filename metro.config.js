// Bundler settings: Expo's defaults, with the transform cache kept inside this checkout. Expo's default folder in
// the system's temporary directory is shared by every checkout on the machine: `--clear` in one of them empties it
// under another's running build, and one build can read a cache file that another is still writing.
// The web export's script files are laid out for a fast start (config/web_start_scripts.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { webStartScripts } = require('./config/web_start_scripts');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// On the web a module runs when its first export is used, not when a module that imports it runs: start-up
// then evaluates only what the first screen uses (a library's index otherwise runs every file it re-exports).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

const expoSerializer = config.serializer.customSerializer;
// An export hands back its files (`artifacts`); the development server's answers (text) pass through as they are.
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  return graph.transformOptions.platform === 'web' && Array.isArray(output?.artifacts)
    ? { ...output, artifacts: webStartScripts(output.artifacts) }
    : output;
}, expoSerializer);

module.exports = config;
