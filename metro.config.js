// Bundler settings: Expo's defaults, with the transform cache kept inside this checkout. Expo's default folder in
// the system's temporary directory is shared by every checkout on the machine: `--clear` in one of them empties it
// under another's running build, and one build can read a cache file that another is still writing.
// The web export's script files are laid out for a fast start (config/web_start_scripts.js).
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { eagerModules, moduleIdsByPath, readStartModules } = require('./config/web_start_modules');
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
// WEB_MODULE_IDS_FILE (set by the command that records the start-up's modules) gets the export's module ids by path.
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  // the same context as Expo's serializer gives the id function, so the ids are the ones in the files
  const context = {
    platform: 'web',
    environment: graph.transformOptions.customTransformOptions?.environment ?? 'client',
  };
  const ids = moduleIdsByPath(__dirname, graph.dependencies.keys(), (modulePath) =>
    options.createModuleId(modulePath, context),
  );
  if (process.env.WEB_MODULE_IDS_FILE)
    fs.writeFileSync(process.env.WEB_MODULE_IDS_FILE, JSON.stringify(Object.fromEntries(ids)));
  return { ...output, artifacts: webStartScripts(output.artifacts, undefined, eagerModules(ids, readStartModules())) };
}, expoSerializer);

module.exports = config;
