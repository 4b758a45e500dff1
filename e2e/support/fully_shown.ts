import { expect, type Locator } from '@playwright/test';

/**
 * Waits until nothing above `locator` is still fading: dialogs fade in, and a picture taken mid-fade shows
 * the page beneath through a card that is in fact opaque.
 */
export async function expectFullyShown(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
