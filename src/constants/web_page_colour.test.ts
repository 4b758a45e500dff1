/*
 * Checks that the HTML template contains the palette's app frame colour as exact text, so spacing
 * and colour notation must match too.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Palette } from './palette';

describe('the web page template', () => {
  it("paints the app frame's colour from its own style sheet, before any script has drawn the frame", () => {
    const html = fs.readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
    expect(html).toContain(`background-color: ${Palette.appFrameBackground};`);
  });
});
