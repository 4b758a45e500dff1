import { LogUtil } from './log_util';

/** The work of one task: it may hand back a promise to be waited for, or nothing (finished at once). */
export type QueueTask = () => PromiseLike<unknown> | unknown;

export class TaskInfo {
  constructor(
    readonly id: number,
    readonly doSomething: QueueTask,
  ) {}
}

interface PendingTask {
  info: TaskInfo;
  complete: (info: TaskInfo) => void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * One serial queue per key. Player operations of one video (initialise, play, pause, release) are asynchronous
 * and must never overlap, or a release could land in the middle of an initialisation; the queue runs them one
 * after another in the order they were asked for. Two slots of the same video share the queue through the key.
 */
export class QueueUtil {
  private static readonly _instance = new Map<string, QueueUtil>();

  static get(key: string): QueueUtil {
    let queue = QueueUtil._instance.get(key);
    if (!queue) {
      queue = new QueueUtil();
      QueueUtil._instance.set(key, queue);
    }
    return queue;
  }

  /** Number of keys seen so far; queues are never dropped, a video may come back at any time. */
  static get size(): number {
    return QueueUtil._instance.size;
  }

  /** Forgets every queue; for tests only, while no task is running. */
  static resetForTest(): void {
    QueueUtil._instance.clear();
  }

  // tasks[head] is the running or next task; a moving head keeps removal from the front cheap
  private tasks: PendingTask[] = [];
  private head = 0;
  private running = false;
  private taskCounter = 0;

  /** Tasks not yet finished, the running one included. */
  get pendingCount(): number {
    return this.tasks.length - this.head;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Appends a task. When the queue is idle the task starts before this returns, so a caller that queues a
   * synchronous task sees its effect straight away. The handle completes once the task has finished, also
   * when it failed: a failure is logged and the queue goes on with the next task.
   */
  addTask(doSomething: QueueTask): Promise<TaskInfo> {
    this.taskCounter += 1;
    const info = new TaskInfo(this.taskCounter, doSomething);
    const handle = new Promise<TaskInfo>((resolve) => {
      this.tasks.push({ info, complete: resolve });
    });
    this._doTask();
    return handle;
  }

  // A loop rather than recursion: a run of synchronous tasks must not grow the stack.
  private _doTask(): void {
    while (!this.running && this.head < this.tasks.length) {
      const task = this.tasks[this.head];
      this.running = true;
      let result: unknown;
      try {
        result = task.info.doSomething();
      } catch (error) {
        LogUtil.log(`queue task ${task.info.id} failed: ${String(error)}`);
        result = undefined;
      }
      if (isThenable(result)) {
        result.then(
          () => this._finishAndContinue(task),
          (error: unknown) => {
            LogUtil.log(`queue task ${task.info.id} failed: ${String(error)}`);
            this._finishAndContinue(task);
          },
        );
        return;
      }
      this._finish(task);
    }
  }

  private _finish(task: PendingTask): void {
    task.complete(task.info);
    this.head += 1;
    if (this.head === this.tasks.length) {
      this.tasks = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.tasks.length) {
      this.tasks = this.tasks.slice(this.head);
      this.head = 0;
    }
    this.running = false;
  }

  private _finishAndContinue(task: PendingTask): void {
    this._finish(task);
    this._doTask();
  }
}
