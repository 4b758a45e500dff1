// How the web export's script files are laid out for a fast start. Plain CommonJS, because metro.config.js loads it
// with Node's own require.
//
// Chromium parses a script off the page's thread while it downloads, one thread per file, but compiles a function
// only when it is first called, on the page's thread. At start-up most module factories of the page's files run
// once, so their compilation was tens of milliseconds of the page's thread before the first frame.
// - The factories of the modules that start-up runs are wrapped in parentheses: V8 compiles a parenthesised
//   function with the script itself, that is off the page's thread while the file streams in. The functions inside
//   a factory stay lazy. The page's other factories stay lazy too: compiled eagerly they only kept the background
//   threads busy while the entry waited for its files. Which modules start-up runs is not known from the code (a
//   module runs when its first export is used), so it is a list of module paths recorded from starts in the browser
//   (config/web_start_modules.js); a stale list only costs speed. A file loaded later, when a page opens, has all
//   its factories parenthesised: most of them run as it arrives.
// - The files in the page's script tags are cut, at module boundaries, into parts of about PART_BYTES: they download
//   and compile side by side instead of one after the other on a single thread. The parts keep the order of the
//   file they come from (the tags are `defer`), and what named the file as required now names all its parts.
// - The files that the entry's own modules `import()` (start-up asks for all of them at once) are script tags of the
//   page too, before the entry: they download with the rest instead of after the first script has run. Such a file
//   only defines modules, and an `import()` of a module already defined resolves without fetching anything.
// A build with source maps gets the script tags but keeps the bundler's code as it is: the maps would no longer
// match it.
const acorn = require('acorn');

const PART_BYTES = 96 * 1024;

function isModuleDefinition(statement) {
  const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
  return !!call && call.type === 'CallExpression' && call.callee.type === 'Identifier' && call.callee.name === '__d';
}

/** The code with each `__d(function …, id)` factory that `eager(id)` picks parenthesised, and where its module definitions start. */
function wrapFactories(code, eager) {
  const statements = acorn.parse(code, { ecmaVersion: 'latest' }).body;
  const inserts = [];
  const starts = [];
  for (const statement of statements) {
    if (!isModuleDefinition(statement)) continue;
    starts.push(statement.start);
    const [factory, id] = statement.expression.arguments;
    if (factory && factory.type === 'FunctionExpression' && eager(id?.type === 'Literal' ? id.value : undefined)) {
      inserts.push(factory.start, factory.end);
    }
  }
  let out = '';
  let from = 0;
  // the n-th insert is an opening parenthesis when n is even
  inserts.forEach((at, n) => {
    out += code.slice(from, at) + (n % 2 === 0 ? '(' : ')');
    from = at;
  });
  out += code.slice(from);
  // a definition start moves by the parentheses inserted before it
  const moved = starts.map((start) => start + inserts.filter((at) => at < start).length);
  return { code: out, definitionStarts: moved };
}

/**
 * Cuts before module definitions so that each part holds at least `partBytes` (the last one what is left); what
 * follows the last definition (the entry's run calls, the source map comment) stays in the last part.
 */
function cutAtDefinitions(code, definitionStarts, partBytes) {
  const parts = [];
  let from = 0;
  for (const start of definitionStarts) {
    if (start - from >= partBytes) {
      parts.push(code.slice(from, start));
      from = start;
    }
  }
  parts.push(code.slice(from));
  return parts;
}

function partName(filename, index) {
  return filename.replace(/\.js$/, `-${index}.js`);
}

/** The page's last script: the one no other script requires. */
function entryOf(scripts) {
  const required = new Set(scripts.flatMap((asset) => asset.metadata.requires ?? []));
  return scripts.find((asset) => !asset.metadata.isAsync && !required.has(asset.filename));
}

/** The files of the entry's own `import()`s, by asset file name (the metadata names them by URL path). */
function importedByEntry(entry) {
  const byModule = Object.values(entry.metadata.paths ?? {});
  return new Set(byModule.flatMap((paths) => Object.values(paths ?? {})).map((url) => String(url).replace(/^\//, '')));
}

/** The files the entry imports become script tags of the page, after what the entry requires and before it. */
function listStartFiles(assets) {
  const scripts = assets.filter((asset) => asset.type === 'js');
  const entry = entryOf(scripts);
  if (!entry) return assets;
  const imported = importedByEntry(entry);
  const started = scripts.filter((asset) => asset.metadata.isAsync && imported.has(asset.filename));
  if (started.length === 0) return assets;
  const requires = entry.metadata.requires ?? [];
  return assets.map((asset) => {
    if (started.includes(asset)) return { ...asset, metadata: { ...asset.metadata, isAsync: false, requires } };
    if (asset === entry) {
      return { ...asset, metadata: { ...asset.metadata, requires: [...requires, ...started.map((a) => a.filename)] } };
    }
    return asset;
  });
}

/**
 * The export's assets laid out as described above; given anything but web script assets, the same. `eager` says
 * by module id which factories to compile with their file (all of them when it is not given).
 */
function webStartScripts(input, partBytes = PART_BYTES, eager = () => true) {
  const assets = listStartFiles(input);
  if (assets.some((asset) => asset.type === 'map')) return assets;
  const partsOf = new Map();
  const out = [];
  for (const asset of assets) {
    if (asset.type !== 'js') {
      out.push(asset);
      continue;
    }
    // a file loaded when a page opens runs most of its modules as it arrives: all its factories compile with it
    const { code, definitionStarts } = wrapFactories(asset.source, asset.metadata.isAsync ? () => true : eager);
    const pieces = asset.metadata.isAsync ? [code] : cutAtDefinitions(code, definitionStarts, partBytes);
    if (pieces.length === 1) {
      out.push({ ...asset, source: code });
      continue;
    }
    const names = pieces.map((_, index) => partName(asset.filename, index));
    partsOf.set(asset.filename, names);
    pieces.forEach((source, index) => {
      const requires = index === 0 ? asset.metadata.requires : [names[index - 1]];
      out.push({ ...asset, filename: names[index], metadata: { ...asset.metadata, requires }, source });
    });
  }
  return out.map((asset) =>
    asset.type === 'js' && asset.metadata.requires?.some((name) => partsOf.has(name))
      ? {
          ...asset,
          metadata: {
            ...asset.metadata,
            requires: asset.metadata.requires.flatMap((name) => partsOf.get(name) ?? [name]),
          },
        }
      : asset,
  );
}

module.exports = { webStartScripts, PART_BYTES };
