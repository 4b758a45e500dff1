/*
 * Feeds the tracker frame and probe events by hand, in varying order, and collects each reported
 * outcome. The list must hold at most one outcome per started address, so the tests compare it
 * whole.
 */
import { FrameLoadTracker, type FrameLoadOutcome } from './md_frame_load';

describe('FrameLoadTracker', () => {
  let outcomes: FrameLoadOutcome[];
  let tracker: FrameLoadTracker;

  beforeEach(() => {
    outcomes = [];
    tracker = new FrameLoadTracker((o) => outcomes.push(o));
    tracker.start('http://a/page');
  });

  it.each([
    ['frame first', ['frame', 'probe']],
    ['probe first', ['probe', 'frame']],
  ])('finishes once both the frame and the address answered (%s)', (_label, order) => {
    for (const step of order) {
      if (step === 'frame') tracker.onFrameLoad('http://a/page');
      else tracker.onProbeAnswered('http://a/page');
    }
    // A repeated load event after the outcome must not report the page a second time.
    tracker.onFrameLoad('http://a/page');
    expect(outcomes).toEqual([{ kind: 'finished', url: 'http://a/page' }]);
  });

  it('reports an unreachable address as an error even though the frame loaded its error page', () => {
    tracker.onFrameLoad('http://a/page');
    tracker.onProbeFailed('http://a/page', new TypeError('Failed to fetch'));
    // The failure has already settled this address, so a later answer cannot turn it into a
    // finished page.
    tracker.onProbeAnswered('http://a/page');
    expect(outcomes).toEqual([{ kind: 'error', url: 'http://a/page', error: 'TypeError: Failed to fetch' }]);
  });

  it('ignores late answers about an address it has moved away from', () => {
    // Events carry their address, and those for the old one no longer match after this call; only
    // the pair for the new address counts.
    tracker.start('http://a/other');
    tracker.onProbeFailed('http://a/page', 'gone');
    tracker.onFrameLoad('http://a/page');
    tracker.onProbeAnswered('http://a/page');
    expect(outcomes).toEqual([]);
    tracker.onFrameLoad('http://a/other');
    tracker.onProbeAnswered('http://a/other');
    expect(outcomes).toEqual([{ kind: 'finished', url: 'http://a/other' }]);
  });
});
