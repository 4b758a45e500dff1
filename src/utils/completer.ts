/**
 * A one-shot completion signal: `future` settles once, with the first `complete` or `completeError`; later
 * calls are ignored, so two parties racing to complete it cannot throw.
 */
export class Completer<T = void> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(...value: T extends void ? [value?: T] : [value: T]): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value[0] as T);
  }

  completeError(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}
