/*
 * Pins the underline geometry with worked numbers, from the inset stroke rectangle through the
 * stroke to the painted box. The stroke is shortened by half its thickness at each end and the
 * round caps add that back, so the painted length equals indicatorWidth. The last tests cover
 * sliding between tabs and blending with another underline.
 */
import {
  indicatorRectFor,
  lerpFromUnderline,
  lerpRect,
  lerpToUnderline,
  underlineStroke,
  visibleUnderline,
} from './tab_indicator_geometry';

const tab80 = { left: 0, top: 0, right: 80, bottom: 44 };

describe('round underline geometry', () => {
  it('a 12 x 3 line under an 80-wide tab covers x = 34 to 46 with its lower edge on the tab bottom', () => {
    const spec = { thickness: 3, indicatorWidth: 12 };
    // The centre is 40, so the strip runs from 34 to 46; half the thickness, 1.5, comes off each
    // side, and top and bottom meet at 42.5.
    expect(indicatorRectFor(tab80, spec)).toEqual({ left: 35.5, right: 44.5, top: 42.5, bottom: 42.5 });
    expect(underlineStroke(tab80, spec)).toEqual({ x0: 35.5, x1: 44.5, y: 42.5, thickness: 3 });
    expect(visibleUnderline(tab80, spec)).toEqual({ left: 34, right: 46, top: 41, bottom: 44 });
  });

  it.each([
    // uploader tabs: 21 long, 2 thick, under a tab that starts at x = 100
    [{ left: 100, top: 0, right: 160, bottom: 40 }, 21, 2, { left: 119.5, right: 140.5, top: 38, bottom: 40 }],
    // a line longer than the tab still centres on it
    [{ left: 0, top: 0, right: 10, bottom: 20 }, 30, 4, { left: -10, right: 20, top: 16, bottom: 20 }],
  ])('tab %j, length %d, thickness %d', (tab, indicatorWidth, thickness, expected) => {
    expect(visibleUnderline(tab, { indicatorWidth, thickness })).toEqual(expected);
  });

  it('applies insets before centring', () => {
    // Insets leave a box from 20 to 80 with its bottom at 40, so the centre moves from 40 to 50.
    const v = visibleUnderline(tab80, {
      thickness: 2,
      indicatorWidth: 10,
      insets: { left: 20, top: 0, right: 0, bottom: 4 },
    });
    expect(v).toEqual({ left: 45, right: 55, top: 38, bottom: 40 });
  });

  it('interpolates between tabs', () => {
    const b = { left: 80, top: 0, right: 160, bottom: 44 };
    expect(lerpRect(tab80, b, 0.5)).toEqual({ left: 40, top: 0, right: 120, bottom: 44 });
  });

  it('blends only with a standard underline', () => {
    const std = { kind: 'underline', thickness: 1, color: '#fff', insets: { left: 8, top: 0, right: 8, bottom: 0 } };
    const spec = { thickness: 3, indicatorWidth: 12 };
    // The spec has no insets and counts as zero: halfway, 8 becomes 4 and thickness 1 to 3 gives
    // 2.
    expect(lerpFromUnderline(std, spec, 0.5)).toEqual({
      thickness: 2,
      insets: { left: 4, top: 0, right: 4, bottom: 0 },
    });
    expect(lerpToUnderline(std, spec, 1)).toEqual({ thickness: 1, insets: std.insets });
    expect(lerpFromUnderline({ kind: 'box' }, spec, 0.5)).toBeNull();
    expect(lerpToUnderline(null, spec, 0.5)).toBeNull();
  });
});
