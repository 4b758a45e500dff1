/** Where the feed is drawn, in px: the stack of pages moves by a transform, and nothing scrolls. */
export interface FeedPosition {
  /** How far down the stack is drawn at this moment (mid-turn too); -1 without a feed. */
  offset: number;
  /** One page. */
  height: number;
  /** The offset of the last page. */
  end: number;
}

/**
 * Reads the feed's position from the stack's computed transform, which during a turn is the animated value, so
 * a reading shows what is on screen. Runs in the page (`page.evaluate(feedPositionInPage)`).
 */
export function feedPositionInPage(): FeedPosition {
  const list = document.querySelector<HTMLElement>('[data-testid="feed-list"]');
  const stack = document.querySelector<HTMLElement>('[data-testid="feed-stack"]');
  if (!list || !stack) return { offset: -1, height: 0, end: 0 };
  const transform = getComputedStyle(stack).transform;
  const offset = transform && transform !== 'none' ? -new DOMMatrixReadOnly(transform).m42 : 0;
  return { offset, height: list.clientHeight, end: stack.offsetHeight - list.clientHeight };
}
