import { hideLoading, showLoading } from './common_widget';

export interface LoadingHandle {
  /** Hides the overlay this handle showed; later calls do nothing. */
  hide(): Promise<void>;
}

/**
 * Shows the loading overlay and hands back the one way to hide it. A chain with several exits hides through
 * the handle on each of them; only the first counts, so a late exit cannot take away an overlay that a later
 * step (the next request, a page just opened) has put up in the meantime.
 */
export function showLoadingHandle(): LoadingHandle {
  showLoading();
  let hidden = false;
  return {
    async hide() {
      if (hidden) return;
      hidden = true;
      await hideLoading();
    },
  };
}
