// Bundler settings: Expo's defaults, with the transform cache kept inside this checkout. Expo's default folder in
// the system's temporary directory is shared by every checkout on the machine: `--clear` in one of them empties it
// under another's running build, and one build can read a cache file that another is still writing.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
