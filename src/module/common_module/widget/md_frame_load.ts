/**
 * A browser frame tells its parent neither the status of a cross-origin page nor a failed connection: it fires
 * "load" for its own error page as well. So the web build asks the address separately (an opaque request,
 * which rejects only when nothing answered) and counts a page as finished once the frame has loaded and the
 * address has answered.
 */
export type FrameLoadOutcome = { kind: 'finished'; url: string } | { kind: 'error'; url: string; error: string };

export class FrameLoadTracker {
  private url: string | undefined;
  private frameLoaded = false;
  private answered = false;
  private settled = false;

  constructor(private readonly report: (outcome: FrameLoadOutcome) => void) {}

  /** A new address is being loaded; anything still pending for the previous one is forgotten. */
  start(url: string): void {
    this.url = url;
    this.frameLoaded = false;
    this.answered = false;
    this.settled = false;
  }

  onFrameLoad(url: string): void {
    if (url !== this.url || this.settled) return;
    this.frameLoaded = true;
    this.maybeFinish();
  }

  onProbeAnswered(url: string): void {
    if (url !== this.url || this.settled) return;
    this.answered = true;
    this.maybeFinish();
  }

  onProbeFailed(url: string, error: unknown): void {
    if (url !== this.url || this.settled) return;
    this.settled = true;
    this.report({ kind: 'error', url, error: String(error) });
  }

  private maybeFinish(): void {
    if (!this.frameLoaded || !this.answered || this.url === undefined) return;
    this.settled = true;
    this.report({ kind: 'finished', url: this.url });
  }
}
