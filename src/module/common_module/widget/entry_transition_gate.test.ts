/*
 * Drives the gate with fake timers through its two ways of opening, the navigator's notice and the
 * fallback timer, and through disposal. The timer count is checked as well, because a timer left
 * running could act on a gate that is already open or gone.
 */
import { EntryTransitionGate } from './entry_transition_gate';

describe('EntryTransitionGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is open at once where pages do not slide in', () => {
    const gate = new EntryTransitionGate({ animated: false });
    expect(gate.ready).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens on the end of the entry transition and notifies once', () => {
    const gate = new EntryTransitionGate({ animated: true, fallbackMs: 800 });
    const listener = jest.fn();
    gate.addListener(listener);
    expect(gate.ready).toBe(false);

    // `true` means the page is leaving, which must not open the gate.
    gate.onTransitionEnd(true);
    expect(gate.ready).toBe(false);

    gate.onTransitionEnd(false);
    gate.onTransitionEnd(false);
    expect(gate.ready).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Opening through the notice also cancels the 800 ms fallback.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens by itself when the end of the transition was never reported', () => {
    const gate = new EntryTransitionGate({ animated: true, fallbackMs: 800 });
    // Pins the exact limit: still shut at 799 ms, open at 800 ms.
    jest.advanceTimersByTime(799);
    expect(gate.ready).toBe(false);
    jest.advanceTimersByTime(1);
    expect(gate.ready).toBe(true);
  });

  it('does nothing after disposal', () => {
    const gate = new EntryTransitionGate({ animated: true, fallbackMs: 800 });
    const listener = jest.fn();
    gate.addListener(listener);
    gate.dispose();
    jest.advanceTimersByTime(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
