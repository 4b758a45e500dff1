import vm from 'node:vm';

import { parse, type Node } from 'acorn';

import { webStartScripts, type SerialAsset } from '../../config/web_start_scripts';

const DIR = '_expo/static/js/web';

/** A module definition as the bundler writes it: the factory logs that it ran and what its dependencies gave. */
function moduleDef(id: number, deps: number[], extra = ''): string {
  return `__d(function(g,r,i,a,m,e,d){${extra}log.push([${id}, ${deps.map((_, n) => `r(d[${n}])`).join(', ')}]);m.exports=${id}*10},${id},[${deps.join(',')}]);`;
}

function js(name: string, source: string, metadata: SerialAsset['metadata']): SerialAsset {
  return { filename: `${DIR}/${name}.js`, originFilename: `${name}.ts`, type: 'js', metadata, source };
}

const RUNTIME = js('__runtime', 'var defs={};function __d(f,id,deps){defs[id]={f:f,deps:deps}}\nfunction __r(id){var m={exports:{}};defs[id].f(null,__r,null,null,m,m.exports,defs[id].deps);return m.exports}', {
  isAsync: false,
  requires: [],
});
// a module spread over lines (a kept licence comment) and one whose text names a definition without being one
const COMMON = js(
  '__common-abc',
  [
    moduleDef(1, []),
    moduleDef(2, [1], '/**\n * @license kept\n */\n'),
    moduleDef(3, [2], 'var s="\\n__d(function(){},9,[]);";'),
    moduleDef(4, [3, 1]),
    moduleDef(5, [4]),
  ].join('\n') + '\n//# debugId=abc',
  { isAsync: false, requires: [RUNTIME.filename], paths: { 2: { 8: `/${DIR}/later_page-123.js` } } },
);
const LATER = js('later_page-123', moduleDef(8, [1]), { isAsync: true, requires: [] });
// a file that the entry itself imports: start-up asks for it at once
const SHELL = js('shell-456', moduleDef(9, [2]), { isAsync: true, requires: [] });
const ENTRY = js('index-def', `${moduleDef(6, [5, 2])}\n${moduleDef(7, [6])}\n__r(7);`, {
  isAsync: false,
  requires: [COMMON.filename, RUNTIME.filename],
  // the bundler's map from a module's async dependencies to their files, by URL path (a module of the shared file
  // imports the later page: not one of the entry's)
  paths: { 7: { 9: `/${SHELL.filename}` } },
});

/** The page's script tags in the order the export writes them: each file after the files it requires. */
function pageOrder(assets: SerialAsset[]): SerialAsset[] {
  const byName = new Map(assets.map((a) => [a.filename, a]));
  const out: SerialAsset[] = [];
  const visit = (a: SerialAsset) => {
    if (out.includes(a)) return;
    for (const name of a.metadata.requires ?? []) visit(byName.get(name)!);
    out.push(a);
  };
  assets.filter((a) => a.type === 'js' && !a.metadata.isAsync).forEach(visit);
  return out;
}

/**
 * Runs the page's files one after the other in a fresh context, then what start-up imports (the shell's module,
 * its file loaded first when the page does not list it) and the later chunk's module; returns the log.
 */
function run(assets: SerialAsset[]): unknown[] {
  const context = vm.createContext({ log: [] as unknown[] });
  const page = pageOrder(assets);
  for (const a of page) vm.runInContext(a.source, context);
  const load = (name: string) => {
    if (!page.some((a) => a.filename === name)) vm.runInContext(assets.find((a) => a.filename === name)!.source, context);
  };
  load(SHELL.filename);
  vm.runInContext('__r(9);', context);
  load(LATER.filename);
  vm.runInContext('__r(8);', context);
  return context.log as unknown[];
}

function factoriesOf(source: string): Node[] {
  const program = parse(source, { ecmaVersion: 'latest', preserveParens: true }) as unknown as {
    body: { expression?: { type: string; callee?: { name?: string }; arguments?: Node[] } }[];
  };
  return program.body
    .map((s) => s.expression)
    .filter((e) => e?.type === 'CallExpression' && e.callee?.name === '__d')
    .map((e) => e!.arguments![0]);
}

describe('script files of the web export', () => {
  const input = [RUNTIME, COMMON, ENTRY, LATER, SHELL];
  const output = webStartScripts(input, 60);
  const scripts = output.filter((a) => a.type === 'js');

  it('runs the same modules in the same order with the same results', () => {
    expect(run(output)).toEqual(run(input));
  });

  it('parenthesises every module factory of every file, later chunks included', () => {
    const factories = scripts.flatMap((a) => factoriesOf(a.source));
    expect(factories).toHaveLength(input.flatMap((a) => factoriesOf(a.source)).length);
    expect(factories.every((f) => f.type === 'ParenthesizedExpression')).toBe(true);
  });

  it('cuts the page files at module definitions, the run call and trailing comment in the last part', () => {
    const commonParts = scripts.filter((a) => a.filename.startsWith(`${DIR}/__common-abc-`));
    expect(commonParts.length).toBeGreaterThan(1);
    expect(commonParts.map((a) => a.source).join('')).toContain('@license kept');
    expect(commonParts.every((a) => /^\n?__d\(/.test(a.source))).toBe(true);
    expect(commonParts[commonParts.length - 1].source.endsWith('//# debugId=abc')).toBe(true);
    const entryParts = scripts.filter((a) => a.filename.startsWith(`${DIR}/index-def-`));
    expect(entryParts[entryParts.length - 1].source.endsWith('__r(7);')).toBe(true);
  });

  it('lists what the entry imports on the page, after the runtime and the shared file and before the entry', () => {
    const order = pageOrder(output).map((a) => a.filename);
    const at = (name: string) => order.indexOf(name);
    expect(at(SHELL.filename)).toBeGreaterThan(Math.max(at(RUNTIME.filename), ...order.filter((n) => n.includes('__common-abc-')).map(at)));
    expect(at(SHELL.filename)).toBeLessThan(at(`${DIR}/index-def-0.js`));
    expect(scripts.filter((a) => a.metadata.isAsync).map((a) => a.filename)).toEqual([LATER.filename]);
  });

  it('makes the files that required a cut file require all its parts', () => {
    const commonParts = scripts.filter((a) => a.filename.startsWith(`${DIR}/__common-abc-`)).map((a) => a.filename);
    const firstEntryPart = scripts.find((a) => a.filename === `${DIR}/index-def-0.js`)!;
    expect(firstEntryPart.metadata.requires).toEqual([...commonParts, RUNTIME.filename, SHELL.filename]);
    expect(scripts.some((a) => a.filename === COMMON.filename)).toBe(false);
  });

  it('keeps the code of an export with source maps as the bundler wrote it, and still lists the start files', () => {
    const map = { ...COMMON, filename: `${COMMON.filename}.map`, type: 'map', source: '{}' };
    const withMap = webStartScripts([...input, map], 60);
    expect(withMap.map((a) => [a.filename, a.source])).toEqual([...input, map].map((a) => [a.filename, a.source]));
    expect(run(withMap)).toEqual(run(input));
    expect(withMap.find((a) => a.filename === SHELL.filename)?.metadata.isAsync).toBe(false);
  });

  describe('with a pick of the factories to compile with their file', () => {
    // a pick by module id; the later page's module (8) is not picked, yet its file loads only when it is opened
    const picks: [string, number[]][] = [
      ['none', []],
      ['the entry and one shared module', [7, 6, 2]],
      ['every module', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ];
    /** The ids of the parenthesised factories in the files. */
    const parenthesisedIds = (assets: SerialAsset[]) =>
      assets.flatMap((a) => {
        const program = parse(a.source, { ecmaVersion: 'latest', preserveParens: true }) as unknown as {
          body: { expression?: { callee?: { name?: string }; arguments?: (Node & { value?: unknown })[] } }[];
        };
        return program.body
          .map((s) => s.expression)
          .filter((e) => e?.callee?.name === '__d' && e.arguments![0].type === 'ParenthesizedExpression')
          .map((e) => e!.arguments![1].value);
      });
    it.each(picks)(
      '%s: parenthesises the picked page factories and every later file factory, and runs the same',
      (_, ids) => {
        const picked = webStartScripts(input, 60, (id) => ids.includes(Number(id)));
        expect(run(picked)).toEqual(run(input));
        const isLater = (a: SerialAsset) => a.filename === LATER.filename;
        const pageScripts = picked.filter((a) => a.type === 'js' && !isLater(a));
        expect(parenthesisedIds(pageScripts).sort()).toEqual(ids.filter((id) => id !== 8).sort());
        expect(parenthesisedIds(picked.filter(isLater))).toEqual([8]);
        // the cuts do not depend on the pick
        expect(picked.map((a) => a.filename)).toEqual(output.map((a) => a.filename));
      },
    );
  });
});
