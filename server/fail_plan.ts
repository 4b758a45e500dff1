/**
 * Answers that tests ask to fail: the next `times` requests to a path get a server-fault answer in the envelope
 * of their server, so a test can see how the app copes with a failing call without changing the call itself.
 */
export class FailPlan {
  private readonly armed = new Map<string, number>();

  /** `times` below 0 fails every request to the path until `clear`. */
  arm(path: string, times: number): void {
    if (times === 0) this.armed.delete(path);
    else this.armed.set(path, times);
  }

  /** Whether this request is to fail; counts it against the path's remaining failures. */
  take(path: string): boolean {
    const left = this.armed.get(path);
    if (left === undefined) return false;
    if (left > 0) {
      if (left === 1) this.armed.delete(path);
      else this.armed.set(path, left - 1);
    }
    return true;
  }

  clear(): void {
    this.armed.clear();
  }
}
