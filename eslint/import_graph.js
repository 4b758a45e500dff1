// The repository's import graph as TypeScript resolves it (the `@/` alias included), type-only imports included:
// a type import ties two files together as much as any other when the code is read and changed.
// Used by the lint rule that forbids cycles and by `npm run graph`.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
/** Platform variants that the bundler picks in place of a plain file: each one is an edge of the graph too. */
const PLATFORM_SUFFIXES = ['.web', '.native', '.ios', '.android'];

let compilerOptions;
function options() {
  if (!compilerOptions) {
    const parsed = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, 'tsconfig.json'), undefined, {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    });
    compilerOptions = parsed.options;
  }
  return compilerOptions;
}

const resolutionCache = ts.createModuleResolutionCache(ROOT, (name) => name);

function isProjectFile(file) {
  return file.startsWith(ROOT + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);
}

/** `file` and the platform variants beside it (`name.web.tsx` beside `name.tsx`). */
function withVariants(file) {
  const ext = path.extname(file);
  const base = file.slice(0, -ext.length);
  const variants = PLATFORM_SUFFIXES.map((suffix) => base + suffix + ext).filter((f) => fs.existsSync(f));
  return [file, ...variants];
}

/**
 * The project files that `text` (the source of `file`) imports, each with where its specifier sits in the text.
 * Reads import and export declarations, `import type`, `require` and `import()`.
 */
function importsOf(file, text) {
  const found = ts.preProcessFile(text, true, true).importedFiles;
  const result = [];
  for (const { fileName, pos, end } of found) {
    const resolved = ts.resolveModuleName(fileName, file, options(), ts.sys, resolutionCache).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport || !isProjectFile(resolved.resolvedFileName)) continue;
    if (resolved.resolvedFileName.endsWith('.d.ts')) continue;
    for (const target of withVariants(path.normalize(resolved.resolvedFileName))) {
      result.push({ specifier: fileName, target, pos, end });
    }
  }
  return result;
}

const cache = new Map();

/** The files `file` imports, read from disk (cached while the file is unchanged). */
function dependenciesOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.deps;
  const deps = [...new Set(importsOf(file, fs.readFileSync(file, 'utf8')).map((i) => i.target))];
  cache.set(file, { mtime, deps });
  return deps;
}

/** A shortest chain of imports from `from` back to `to` (both included), or undefined when there is none. */
function pathBetween(from, to) {
  const previous = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === to) {
      const chain = [];
      for (let f = to; f !== undefined; f = previous.get(f)) chain.unshift(f);
      return chain;
    }
    for (const next of dependenciesOf(file)) {
      if (previous.has(next)) continue;
      previous.set(next, file);
      queue.push(next);
    }
  }
  return undefined;
}

/** Every TypeScript file of the project under `dir` (relative to the root), tests excluded when asked. */
function projectFiles(dir, { tests = true } = {}) {
  const out = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        if (tests || !/\.test\.tsx?$/.test(entry.name)) out.push(full);
      }
    }
  };
  walk(path.join(ROOT, dir));
  return out.sort();
}

module.exports = { ROOT, dependenciesOf, importsOf, pathBetween, projectFiles };
