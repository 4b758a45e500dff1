import { ValueNotifier } from '@/utils/notifier';

import { followFraction } from './progress_follow';

describe('followFraction', () => {
  it('applies the fraction at once and on each change of a source, once per new value, until unsubscribed', () => {
    const position = new ValueNotifier(0);
    const dragging = new ValueNotifier(false);
    const applied: number[] = [];
    const off = followFraction(() => (dragging.value ? 0.9 : position.value / 100), [position, dragging], (f) =>
      applied.push(f),
    );
    position.value = 10;
    position.value = 20;
    dragging.value = true;
    // the finger holds the bar: the player's position changes nothing shown
    position.value = 30;
    off();
    dragging.value = false;
    expect(applied).toEqual([0, 0.1, 0.2, 0.9]);
  });
});
