/**
 * Answers that tests ask to fail: the next `times` requests to a path get a server-fault answer in the envelope
 * of their server, so a test can see how the app copes with a failing call without changing the call itself.
 */
export class FailPlan {
  private readonly armed = new Map<string, number>();

  /**
   * `times` below 0 fails every request to the path until `clear`. With a `method`, only requests of that method
   * fail (a save can fail while the read of the same path works).
   */
  arm(path: string, times: number, method?: string): void {
    const key = method ? `${method.toUpperCase()} ${path}` : path;
    if (times === 0) this.armed.delete(key);
    else this.armed.set(key, times);
  }

  /** Whether this request is to fail; counts it against the remaining failures of its method and path, or path. */
  take(path: string, method = ''): boolean {
    const specific = `${method.toUpperCase()} ${path}`;
    const key = this.armed.has(specific) ? specific : path;
    const left = this.armed.get(key);
    if (left === undefined) return false;
    if (left > 0) {
      if (left === 1) this.armed.delete(key);
      else this.armed.set(key, left - 1);
    }
    return true;
  }

  clear(): void {
    this.armed.clear();
  }
}
