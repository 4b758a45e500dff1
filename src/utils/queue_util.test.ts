/*
 * Checks that tasks of one key run in order without overlapping, while other keys go on
 * independently. Tasks held open by a deferred promise make the waiting visible: the log is read
 * once while the first task hangs and again after it is released. Queues are kept in a static map,
 * so it is cleared before each test; otherwise task ids would not start from 1 on a reused key.
 */
import { QueueUtil } from './queue_util';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs during construction, so both functions are set before deferred returns; that
  // is what the `!` marks above rely on.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function flush(): Promise<void> {
  // Each await lets queued promise callbacks run. Twenty rounds cover the short chains here
  // without a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('QueueUtil', () => {
  beforeEach(() => QueueUtil.resetForTest());

  it('gives one queue per key and the same queue for the same key', () => {
    expect(QueueUtil.get('1')).toBe(QueueUtil.get('1'));
    expect(QueueUtil.get('1')).not.toBe(QueueUtil.get('2'));
  });

  it('runs the tasks of one key one after another, in the order asked', async () => {
    const queue = QueueUtil.get('7');
    const log: string[] = [];
    const first = deferred();
    void queue.addTask(async () => {
      log.push('a start');
      await first.promise;
      log.push('a end');
    });
    void queue.addTask(() => {
      log.push('b');
    });
    void queue.addTask(async () => {
      log.push('c');
    });
    await flush();
    expect(log).toEqual(['a start']);
    first.resolve();
    await flush();
    expect(log).toEqual(['a start', 'a end', 'b', 'c']);
  });

  it('starts a task on an idle queue before addTask returns, and a task returning nothing ends at once', () => {
    const queue = QueueUtil.get('8');
    const log: string[] = [];
    // push returns a number, which has no then method, so the queue counts the task as finished
    // and is idle again for the next one.
    void queue.addTask(() => log.push('one'));
    void queue.addTask(() => log.push('two'));
    expect(log).toEqual(['one', 'two']);
    expect(queue.pendingCount).toBe(0);
  });

  it('keeps keys independent', async () => {
    const blocked = deferred();
    const log: string[] = [];
    void QueueUtil.get('a').addTask(() => blocked.promise);
    void QueueUtil.get('b').addTask(() => log.push('b ran'));
    expect(log).toEqual(['b ran']);
    // Lets the held task end, so that queue is not left running.
    blocked.resolve();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('goes on after a task that %s and completes its handle', async (_label, failing) => {
    const queue = QueueUtil.get('9');
    const log: string[] = [];
    const handle = queue.addTask(failing);
    void queue.addTask(() => log.push('after'));
    // The handle resolves with the task info even though the task failed; the error goes to the
    // log and not to the caller.
    await expect(handle).resolves.toMatchObject({ id: 1 });
    await flush();
    expect(log).toEqual(['after']);
    expect(queue.isRunning).toBe(false);
  });

  it('numbers tasks per queue from 1 and completes each handle with its task', async () => {
    const queue = QueueUtil.get('10');
    const handles = [queue.addTask(() => undefined), queue.addTask(async () => undefined)];
    const infos = await Promise.all(handles);
    expect(infos.map((i) => i.id)).toEqual([1, 2]);
    const other = await QueueUtil.get('11').addTask(() => undefined);
    expect(other.id).toBe(1);
  });

  it('runs a long run of synchronous tasks without growing the stack', async () => {
    const queue = QueueUtil.get('12');
    const gate = deferred();
    // Holds the queue so that the 50,000 tasks pile up behind it. Releasing the gate runs them in
    // one loop; on the way, finished entries are sliced off, first when head reaches 25,001 of
    // 50,001.
    void queue.addTask(() => gate.promise);
    let count = 0;
    for (let i = 0; i < 50_000; i++) void queue.addTask(() => void count++);
    gate.resolve();
    await flush();
    expect(count).toBe(50_000);
  });
});
