import { ValueNotifier } from '@/utils/notifier';

/**
 * Whether a feed's pager is moving on the web (from the start of a drag or turn until the page rests). A view
 * whose motion nobody follows then (the progress bar of a page sliding away) stands still until the pager
 * rests: each of its updates would be a style recalculation and a main-thread frame in the middle of a turn the
 * compositor could otherwise draw alone.
 */
export const feedScrolling = new ValueNotifier(false);
