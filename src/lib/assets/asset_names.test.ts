/*
 * Compares the list of bundled image names with the files on disk, then opens the launch image and
 * the loading animation to check their contents. Paths start from one root, two folders above this
 * test, because the listed names begin with "lib/assets/". The checks read real files and share no
 * changing state, so their order does not matter.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ASSET_NAMES } from './asset_names';

const srcRoot = join(__dirname, '../..');

describe('bundled images', () => {
  it.each(ASSET_NAMES.map((n) => [n]))('%s is on disk', (name) => {
    expect(existsSync(join(srcRoot, name))).toBe(true);
  });

  it('every icon has its @2x and @3x density', () => {
    // Matched by the end of the name; these images ship in a single density.
    const singles = ['base_module_lanunch.png', 'guide1.png', 'guide2.png', 'guide3.png', 'goto_index.gif'];
    for (const name of ASSET_NAMES) {
      if (singles.some((s) => name.endsWith(s))) continue;
      for (const d of ['@2x', '@3x']) expect(existsSync(join(srcRoot, name.replace('.png', `${d}.png`)))).toBe(true);
    }
  });

  it('every SVG source has been rendered', () => {
    const sources = ['imgs', 'images'].flatMap((dir) =>
      readdirSync(join(srcRoot, '../assets_src', dir))
        .filter((f) => f.endsWith('.svg') && !f.endsWith('.frame.svg'))
        .map((f) => `lib/assets/${dir}/${f.replace('.svg', '.png')}`),
    );
    // One direction only: a listed name without an SVG source is allowed.
    expect(ASSET_NAMES).toEqual(expect.arrayContaining(sources));
  });

  it('the launch image has the full phone size 1125 x 2436', () => {
    const png = readFileSync(join(srcRoot, 'lib/assets/imgs/base_module_lanunch.png'));
    // IHDR width and height, big-endian, right after the signature and the chunk header
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2436]);
  });

  it('the loading animation is a looping Lottie document', () => {
    const doc = JSON.parse(readFileSync(join(srcRoot, 'lib/assets/jsons/loading.json'), 'utf8'));
    expect(doc).toMatchObject({ w: 100, h: 100, ip: 0 });
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.layers.length).toBeGreaterThan(0);
  });
});
