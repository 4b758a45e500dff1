// Prints the import graph of the app's product files by layer and checks that every arrow points down:
//   views → state → services → request layer → adapters → foundation
// (type-only imports included; tests and test support left out). Exits non-zero on an upward arrow or a cycle.
//
//   npm run graph            the layer table and the arrows between layers
//   npm run graph -- --files every import between two different layers, file by file
const path = require('node:path');

const { ROOT, dependenciesOf, pathBetween, projectFiles } = require('../eslint/import_graph');

const LAYERS = ['views', 'state', 'services', 'request layer', 'adapters', 'foundation'];

/** The layer of a file by its place; `undefined` for the helpers of utils/ whose layer depends on what they import. */
function placeOf(rel) {
  if (rel.endsWith('.tsx') || rel.startsWith('hooks/')) return 'views';
  if (/^module\/[^/]+\/(modal|model)\//.test(rel)) return 'foundation';
  if (/^(constants|config|generated|lib)\//.test(rel)) return 'foundation';
  if (rel.startsWith('platform/')) return 'adapters';
  if (/^module\/[^/]+\/service\//.test(rel) || rel.startsWith('libs/')) return 'services';
  if (rel.startsWith('utils/')) return undefined;
  // providers/, router/, the page state classes and controllers of module/, components' logic, start-up
  return 'state';
}

const files = projectFiles('src', { tests: false }).filter((f) => !f.includes(`${path.sep}test_support${path.sep}`));
const rel = (f) => path.relative(path.join(ROOT, 'src'), f).split(path.sep).join('/');
const deps = new Map(files.map((f) => [f, dependenciesOf(f).filter((d) => files.includes(d))]));

// A helper of utils/ that imports only foundation is foundation itself (notifier, log_util, colors, …); the rest
// of utils/ is the request layer and the helpers around it.
const layer = new Map(files.map((f) => [f, placeOf(rel(f))]));
for (let changed = true; changed;) {
  changed = false;
  for (const f of files) {
    if (layer.get(f) !== undefined) continue;
    const below = deps.get(f).every((d) => layer.get(d) === 'foundation');
    if (below) {
      layer.set(f, 'foundation');
      changed = true;
    }
  }
}
for (const f of files) if (layer.get(f) === undefined) layer.set(f, 'request layer');

const arrows = new Map();
const upward = [];
let imports = 0;
for (const f of files) {
  for (const d of deps.get(f)) {
    imports++;
    const from = LAYERS.indexOf(layer.get(f));
    const to = LAYERS.indexOf(layer.get(d));
    if (from === to) continue;
    const key = `${LAYERS[from]} → ${LAYERS[to]}`;
    arrows.set(key, (arrows.get(key) ?? 0) + 1);
    if (to < from) upward.push(`${rel(f)} → ${rel(d)} (${key})`);
    else if (process.argv.includes('--files')) console.log(`  ${rel(f)} → ${rel(d)} (${key})`);
  }
}

const cycles = [];
const seen = new Set();
for (const f of files) {
  if (seen.has(f)) continue;
  for (const d of deps.get(f)) {
    const back = pathBetween(d, f);
    if (back) {
      cycles.push([f, ...back].map(rel).join(' → '));
      for (const g of back) seen.add(g);
      break;
    }
  }
}

console.log(`Import graph of src/: ${files.length} product files, ${imports} imports (type imports included)\n`);
for (const name of LAYERS) {
  const count = files.filter((f) => layer.get(f) === name).length;
  console.log(`  ${name.padEnd(14)} ${String(count).padStart(4)} files`);
}
console.log('\nArrows between layers (imports):');
for (const [key, count] of [...arrows].sort(
  ([a], [b]) =>
    LAYERS.indexOf(a.split(' → ')[0]) * 10 +
    LAYERS.indexOf(a.split(' → ')[1]) -
    (LAYERS.indexOf(b.split(' → ')[0]) * 10 + LAYERS.indexOf(b.split(' → ')[1])),
)) {
  console.log(`  ${key.padEnd(30)} ${String(count).padStart(4)}`);
}

if (upward.length === 0 && cycles.length === 0) {
  console.log(`\nOne direction: ${LAYERS.join(' → ')}; no cycle.`);
} else {
  for (const line of upward) console.log(`upward: ${line}`);
  for (const line of cycles) console.log(`cycle: ${line}`);
  process.exitCode = 1;
}

// Every product file should be reached from the entry: a file that only tests import is test support (it belongs
// in src/test_support/), dead code, or work not yet wired in. Listed for a reader; not a failure.
const entry = path.join(ROOT, 'src', 'main.tsx');
const reached = new Set([entry]);
for (const queue = [entry]; queue.length > 0;) {
  for (const d of deps.get(queue.pop()) ?? []) {
    if (!reached.has(d)) {
      reached.add(d);
      queue.push(d);
    }
  }
}
const unreached = files.filter((f) => !reached.has(f));
if (unreached.length > 0) console.log('\nNot reached from src/main.tsx (test support, dead code or not yet wired in):');
for (const f of unreached) console.log(`  ${rel(f)}`);
