/*
 * Runs CacheUtil against an in-memory tree in which numbers are file sizes, nested objects are
 * folders and 'link' is a link. The first test installs no tree and so meets the platform's
 * default; afterEach brings that default back.
 */
import { FakeTempFiles } from '@/platform/fakes/fake_temp_files';
import { resetTempFiles, setTempFiles } from '@/platform/temp_files';

import { CacheUtil } from './cache_util';

afterEach(() => resetTempFiles());

describe('CacheUtil', () => {
  it('gives 0 and does nothing where the platform has no temporary directory', async () => {
    expect(await CacheUtil.total()).toBe(0);
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
  });

  it('adds up the files of the whole tree, empty folders counting 0', async () => {
    setTempFiles(new FakeTempFiles({ a: 10, sub: { b: 5, deeper: { c: 7 }, empty: {} }, link: 'link' }));
    // 10 + 5 + 7 = 22: the link adds nothing and is not followed.
    expect(await CacheUtil.total()).toBe(22);
  });

  it('deletes every file and link of the tree and keeps its folders', async () => {
    const files = new FakeTempFiles({ a: 10, sub: { b: 5, deeper: { c: 7 } }, link: 'link' });
    setTempFiles(files);
    await CacheUtil.clear();
    // The folders survive although nothing is left in them.
    expect(files.tree).toEqual({ sub: { deeper: {} } });
    expect(await CacheUtil.total()).toBe(0);
  });

  it('passes a failed read on, so the caller can keep its size at 0', async () => {
    const files = new FakeTempFiles({ a: 10 });
    files.failSizes = true;
    setTempFiles(files);
    await expect(CacheUtil.total()).rejects.toThrow('unreadable');
  });
});
