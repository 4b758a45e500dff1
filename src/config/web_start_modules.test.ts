/*
 * Checks how modules are named by path, how a list of such paths selects module ids, and how that
 * list is read from disk. The three steps chain: listed paths become ids through moduleIdsByPath,
 * and eagerModules turns ids and list into a predicate. A null list, which readStartModules gives
 * in several cases, selects every id.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eagerModules, listedPath, moduleIdsByPath, readStartModules } from '../../config/web_start_modules';

const ROOT = path.join(os.tmpdir(), 'app-root');

describe('the start-up module list', () => {
  it.each([
    ['a file of the app', path.join(ROOT, 'src', 'main.tsx'), 'src/main.tsx'],
    ['a package file', path.join(ROOT, 'node_modules', 'react', 'index.js'), 'node_modules/react/index.js'],
    ['a virtual module', '\0shim:react-native-web/dist/index.js', '\0shim:react-native-web/dist/index.js'],
  ])('names %s by its path from the root', (_, modulePath, listed) => {
    expect(listedPath(ROOT, modulePath)).toBe(listed);
  });

  it('picks the ids of the listed modules only, every id when there is no list', () => {
    const ids = moduleIdsByPath(
      ROOT,
      [path.join(ROOT, 'a.ts'), path.join(ROOT, 'b.ts'), path.join(ROOT, 'c.ts')],
      (p) => 'abc'.indexOf(path.basename(p, '.ts')),
    );
    // The ids come from the letter's position in "abc", so a.ts is 0 and c.ts is 2. The entry
    // gone.ts matches no module and is ignored; id 3 belongs to no module and is accepted only
    // without a list.
    const listed = eagerModules(ids, new Set(['a.ts', 'c.ts', 'gone.ts']));
    expect([0, 1, 2, 3].map(listed)).toEqual([true, false, true, false]);
    expect([0, 1, 2, 3].map(eagerModules(ids, null))).toEqual([true, true, true, true]);
  });

  describe('read from its file', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-modules-'));
    });
    afterEach(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      // The variable belongs to the whole process: left at "all", it would turn the result of
      // later cases into null.
      delete process.env.WEB_START_MODULES;
    });

    it.each([
      ['a list', ['a.ts', 'b.ts'], undefined, ['a.ts', 'b.ts']],
      ['an empty list', [], undefined, null],
      ['a list when every factory is asked for', ['a.ts'], 'all', null],
      ['no file', undefined, undefined, null],
    ])('%s', (_, content, env, expected) => {
      const file = path.join(dir, 'list.json');
      // An empty array is truthy, so "[]" really is written; only the undefined case leaves the
      // file missing.
      if (content) fs.writeFileSync(file, JSON.stringify(content));
      if (env) process.env.WEB_START_MODULES = env;
      const read = readStartModules(file);
      expect(read && [...read]).toEqual(expected);
    });
  });
});
