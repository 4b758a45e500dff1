import type { ScreenReader } from '@/platform/screen_reader';

/** Kept on screen for a reader but out of sight: the usual visually-hidden box. */
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

/**
 * Browsers have no announcement call: a polite live region outside the app's tree is read whenever its text
 * changes. The same text twice in a row is still read, because the region is emptied first.
 */
export class PlatformScreenReader implements ScreenReader {
  private region: HTMLElement | undefined;

  announce(text: string): void {
    if (text === '' || typeof document === 'undefined') return;
    const region = this.ensureRegion();
    region.textContent = '';
    // a change within the same task may be merged with the emptying; the next frame is a change of its own
    requestAnimationFrame(() => {
      region.textContent = text;
    });
  }

  private ensureRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'screen-reader-announcement');
    region.style.cssText = HIDDEN_STYLE;
    document.body.appendChild(region);
    this.region = region;
    return region;
  }
}
