import type { ConnectionWarmer } from '@/platform/connection_warmer';

/**
 * The browser's preconnect hint, one per origin. Without the cross-origin attribute: a `<video>` loads its media
 * without CORS, and a connection is reused only for requests of its own kind (the API's fetches warm theirs
 * themselves).
 */
export class PlatformConnectionWarmer implements ConnectionWarmer {
  private readonly warmed = new Set<string>();

  warm(url: string): void {
    if (typeof document === 'undefined') return;
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
    if (origin === 'null' || this.warmed.has(origin)) return;
    this.warmed.add(origin);
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    document.head.appendChild(link);
  }
}
