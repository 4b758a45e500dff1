import { setImageLoader } from '@/platform/image_loader';

import type { ImageLoader } from '@/platform/image_loader';

/** Answers every preload at once, with success unless the address is listed in `failing`. */
export class FakeImageLoader implements ImageLoader {
  readonly requests: { url: string; cacheKey: string }[] = [];
  readonly failing = new Set<string>();
  /** While true, preloads stay pending until `flush()`. */
  holdAnswers = false;
  private held: (() => void)[] = [];

  preload(url: string, cacheKey: string): Promise<void> {
    this.requests.push({ url, cacheKey });
    return new Promise<void>((resolve, reject) => {
      const answer = () => (this.failing.has(url) ? reject(new Error(`cannot load ${url}`)) : resolve());
      if (this.holdAnswers) this.held.push(answer);
      else answer();
    });
  }

  flush(): void {
    const answers = this.held;
    this.held = [];
    for (const answer of answers) answer();
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  install(): this {
    setImageLoader(this);
    return this;
  }
}
