import { Notifier } from './notifier';

/**
 * A process-wide handle of one mounted view's state, set while the view is mounted. Its listeners hear the state
 * come and go, so code that starts before the view can pick the state up once it is there.
 */
export class GlobalKey<S> extends Notifier {
  private state: S | undefined;

  get currentState(): S | undefined {
    return this.state;
  }

  set currentState(next: S | undefined) {
    if (this.state === next) return;
    this.state = next;
    this.notifyListeners();
  }
}
