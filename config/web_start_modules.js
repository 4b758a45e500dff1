// The modules that the web build's start-up runs before the first video frame, by path from the project's root:
// config/web_start_modules.json, written by `npm run web:start-modules` (scripts/record_start_modules.ts) from
// starts of a real build in the browser. config/web_start_scripts.js compiles only their factories with the
// page's files. A module missing from the list (new since the list was made) still runs, compiled when it first
// runs; a missing or empty list compiles every factory with its file, as if every module ran.
const fs = require('node:fs');
const path = require('node:path');

const LIST_FILE = path.join(__dirname, 'web_start_modules.json');

/** The listed paths, or null when there is no list (or WEB_START_MODULES=all asks to ignore it). */
function readStartModules(file = LIST_FILE) {
  if (process.env.WEB_START_MODULES === 'all' || !fs.existsSync(file)) return null;
  const paths = JSON.parse(fs.readFileSync(file, 'utf8'));
  return Array.isArray(paths) && paths.length > 0 ? new Set(paths) : null;
}

/** A module's path as the list names it: a file's from the project's root with forward slashes, a virtual one's as it is. */
function listedPath(root, modulePath) {
  return path.isAbsolute(modulePath) ? path.relative(root, modulePath).split(path.sep).join('/') : modulePath;
}

/**
 * The bundle's module ids by listed path. `idOf` is the bundler's own id function, so only paths that are already
 * in the bundle are asked for (asking for another would give it an id).
 */
function moduleIdsByPath(root, modulePaths, idOf) {
  const ids = new Map();
  for (const modulePath of modulePaths) ids.set(listedPath(root, modulePath), idOf(modulePath));
  return ids;
}

/** Whether a module id is to be compiled with its file: every id when there is no list. */
function eagerModules(idsByPath, listed) {
  if (!listed) return () => true;
  const eager = new Set([...idsByPath].filter(([modulePath]) => listed.has(modulePath)).map(([, id]) => id));
  return (id) => eager.has(id);
}

module.exports = { LIST_FILE, readStartModules, listedPath, moduleIdsByPath, eagerModules };
