/*
 * Checks the pure decisions behind the placeholder image without rendering anything: which piece
 * to show while loading and after a failure, whether those two are the same, and how fitting to
 * width maps to "cover" or "contain". Most cases are table rows whose first entry names the test.
 */
import {
  fitWidthAs,
  loadingShowsFailure,
  placeholderPlan,
  type PlaceholderInput,
  type PlaceholderPlan,
} from './placeholder_image_plan';

/**
 * The asset names are just compared as strings; no picture is loaded.
 */
const LOADING = 'lib/assets/imgs/home_module_video_loading.png';
const HEAD = 'lib/assets/imgs/base_module_default_header.png';
const URL = 'https://img.example/a.jpg';

describe('placeholderPlan', () => {
  it.each<[string, PlaceholderInput, PlaceholderPlan]>([
    [
      'address without placeholder or error image: light box while loading and after an error',
      { imageUrl: URL },
      { kind: 'network', uri: URL, loading: { kind: 'box' }, error: { kind: 'box' } },
    ],
    [
      'empty placeholder name: light box while loading, the (empty) placeholder after an error',
      { imageUrl: URL, defaultStr: '' },
      { kind: 'network', uri: URL, loading: { kind: 'box' }, error: { kind: 'assetFill', asset: '' } },
    ],
    [
      'centred placeholder, no error image: the placeholder both times',
      { imageUrl: URL, defaultStr: LOADING, defaultCenter: true },
      {
        kind: 'network',
        uri: URL,
        loading: { kind: 'assetCentred', asset: LOADING },
        error: { kind: 'assetCentred', asset: LOADING },
      },
    ],
    [
      'avatar: light box while loading, default head after an error',
      { imageUrl: URL, errorStr: HEAD },
      { kind: 'network', uri: URL, loading: { kind: 'box' }, error: { kind: 'assetFill', asset: HEAD } },
    ],
    [
      'centred error image',
      { imageUrl: URL, errorStr: HEAD, errorCenter: true, defaultStr: LOADING },
      {
        kind: 'network',
        uri: URL,
        loading: { kind: 'assetFill', asset: LOADING },
        error: { kind: 'assetFitWidthCentred', asset: HEAD },
      },
    ],
  ])('%s', (_name, input, expected) => {
    // Compares the whole plan, so a wrong loading piece fails the row even when the error piece is
    // right. In the last row the error image takes its placement from `errorCenter`, while the
    // placeholder, with no `defaultCenter`, is stretched.
    expect(placeholderPlan(input)).toEqual(expected);
  });

  it.each([undefined, null, '', 'null'])('address %p is no address', (imageUrl) => {
    // Without an address the plan has a single piece, chosen as after a failed load: the error
    // image first, then the placeholder, then the light box. The three expectations go through
    // these in turn.
    expect(placeholderPlan({ imageUrl, errorStr: HEAD })).toEqual({
      kind: 'local',
      piece: { kind: 'assetFill', asset: HEAD },
    });
    expect(placeholderPlan({ imageUrl })).toEqual({ kind: 'local', piece: { kind: 'box' } });
    expect(placeholderPlan({ imageUrl, defaultStr: LOADING, defaultCenter: true })).toEqual({
      kind: 'local',
      piece: { kind: 'assetCentred', asset: LOADING },
    });
  });

  // The comparison with "null" is case-sensitive.
  it('the text "NULL" in other cases is a real address', () => {
    expect(placeholderPlan({ imageUrl: 'NULL' }).kind).toBe('network');
  });
});

describe('loadingShowsFailure', () => {
  // Two pieces match when their kind and, except for boxes, their asset are equal. In the last row
  // both use x.png, but "assetFill" against "assetFitWidthCentred" makes them differ.
  it.each([
    ['no placeholder at all: the light box both times', { imageUrl: 'a' }, true],
    ['the same asset both times', { imageUrl: 'a', defaultStr: 'x.png' }, true],
    ['another asset after a failure', { imageUrl: 'a', defaultStr: 'x.png', errorStr: 'y.png' }, false],
    ['the same asset, placed differently after a failure', { imageUrl: 'a', defaultStr: 'x.png', errorStr: 'x.png', errorCenter: true }, false],
  ] as const)('%s', (_name, input, expected) => {
    const plan = placeholderPlan(input);
    // Narrows the union for the call below, and fails with a clear message if an input gives a
    // local plan.
    if (plan.kind !== 'network') throw new Error('a network plan was expected');
    expect(loadingShowsFailure(plan)).toBe(expected);
  });
});

describe('fitWidthAs', () => {
  // The height-to-width ratios decide. 300 x 400 gives 1.333 against 74 / 56 = 1.321, so the
  // picture is relatively taller and is cut; 400 x 300 gives 0.75 and gets bands. Equal ratios, as
  // with the two squares, count as "cover". A zero size returns "cover" before any division, since
  // 0 / 0 is NaN and would fail the comparison, giving "contain".
  it.each([
    [300, 400, 56, 74, 'cover'], // portrait cover in a portrait box: width fits, height is cut
    [400, 300, 56, 74, 'contain'], // landscape picture: width fits, bands above and below
    [100, 100, 36, 36, 'cover'],
    [0, 0, 36, 36, 'cover'], // size unknown yet
  ])('%d x %d in %d x %d', (iw, ih, bw, bh, expected) => {
    expect(fitWidthAs(iw, ih, bw, bh)).toBe(expected);
  });
});
