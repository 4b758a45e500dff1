import { expect, type Page } from '@playwright/test';

/** What every `<video>` of the page is doing. */
export interface VideoState {
  src: string;
  time: number;
  paused: boolean;
  /** The element holds media: an address and something loaded for it. */
  holding: boolean;
}

export async function videos(page: Page): Promise<VideoState[]> {
  // a locator finds the elements also in the shadow trees of the pictures' boxes, where the feed keeps them
  return page.locator('video').evaluateAll((all: HTMLVideoElement[]) =>
    all.map((v) => ({
      src: v.currentSrc || v.getAttribute('src') || '',
      time: v.currentTime,
      paused: v.paused,
      holding: !!v.getAttribute('src') && v.readyState > 0,
    })),
  );
}

/** The one video that plays, once it has advanced a little. */
export async function playingVideo(page: Page, notSrc?: string): Promise<VideoState> {
  let found: VideoState | undefined;
  await expect
    .poll(
      async () => {
        const playing = (await videos(page)).filter((v) => !v.paused && v.time > 0.2 && v.src !== notSrc);
        found = playing[0];
        return playing.length;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  return found as VideoState;
}

/** Swipes to the next video with the mouse wheel over the picture (one notch turns one page). */
export async function wheelNext(page: Page, direction: 1 | -1 = 1): Promise<void> {
  await page.mouse.move(187, 420);
  await page.mouse.wheel(0, 120 * direction);
}
