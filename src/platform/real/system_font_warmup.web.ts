import { TEXT_WEIGHTS, WEB_TEXT_FONT_STACK } from '@/constants/theme_style';

const WEIGHTS = Object.values(TEXT_WEIGHTS);
/** Latin, digits and ideographs: the Chinese glyphs come from a face of their own, which has to be opened too. */
const SAMPLE = 'Aa0 推荐关注，';

const WORKER_SOURCE = `
const ctx = new OffscreenCanvas(1, 1).getContext('2d');
if (ctx) for (const weight of ${JSON.stringify(WEIGHTS)}) {
  ctx.font = weight + ' 14px ' + ${JSON.stringify(WEB_TEXT_FONT_STACK)};
  ctx.measureText(${JSON.stringify(SAMPLE)});
}
postMessage(0);
close();
`;

/**
 * Opens the system's text faces on a worker thread while start-up's scripts run. The first layout of the first
 * screen otherwise finds and opens them itself, on the page's thread: 10 to 25 ms of the first commit, most of it
 * the face for Chinese. The browser keeps opened faces for the whole page, so the page's own layout and
 * its canvas measurements find them ready. Where a worker or an off-screen canvas is missing, nothing happens and
 * the first layout pays as before.
 */
export function warmSystemFonts(): void {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof Blob === 'undefined') return;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const done = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.addEventListener('message', done);
    worker.addEventListener('error', done);
  } catch {
    // a page that refuses workers keeps the cost on the first layout
  }
}
