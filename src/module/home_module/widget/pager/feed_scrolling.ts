import { ValueNotifier } from '@/utils/notifier';

/**
 * Whether a feed's pager is moving on the web (from its first scroll event to the end of scrolling). While it
 * moves the browser draws a frame of the page for every scroll step, and every running animation is
 * recalculated in each of them; a view whose motion nobody follows then (the progress bar of a page sliding
 * away) stands still until the pager rests.
 */
export const feedScrolling = new ValueNotifier(false);
