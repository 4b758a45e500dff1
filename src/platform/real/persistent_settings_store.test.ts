/*
 * Checks the settings store against in-memory backends that can hold back a write or fail one.
 * Values go in through the store's put methods, and are then read from its memory, from the
 * backend maps, or from a second store built over the same backends, which stands for a restart.
 * Because writes are queued, a test must await them or call flush before it looks at a backend.
 */
import { PersistentSettingsStore, type KeyValueBackend, type SecureBackend } from './persistent_settings_store';

/**
 * Serves as either backend, since it has the methods of both interfaces.
 */
class MemoryBackend implements KeyValueBackend, SecureBackend {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  failNext: Error | undefined;
  /** Writes wait for this before landing, so tests can hold them in flight. */
  gate: Promise<void> = Promise.resolve();

  async getAll(): Promise<[string, string][]> {
    return [...this.data];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.write(`set ${key}`, () => this.data.set(key, value));
  }
  async remove(key: string): Promise<void> {
    await this.write(`remove ${key}`, () => this.data.delete(key));
  }
  async clear(): Promise<void> {
    await this.write('clear', () => this.data.clear());
  }
  private async write(what: string, apply: () => void): Promise<void> {
    // The gate comes before the failure check, so failNext takes effect when a write lands, not
    // when it is called.
    await this.gate;
    if (this.failNext) {
      const e = this.failNext;
      // Cleared before throwing, so exactly one write fails and the next one goes through.
      this.failNext = undefined;
      throw e;
    }
    // Logged only past the gate and the failure check, so the log lists landed writes in landing
    // order.
    this.log.push(what);
    apply();
  }
}

function setup(withSecure = true) {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  const errors: string[] = [];
  // Each call gives a store with empty memory over the same two backends, so whatever it knows
  // after load came from storage.
  const make = () =>
    new PersistentSettingsStore({
      plain,
      secure: withSecure ? secure : undefined,
      secureKeys: ['LoginEntity'],
      onError: (what) => errors.push(what),
    });
  return { plain, secure, errors, store: make(), make };
}

describe('PersistentSettingsStore', () => {
  it('keeps texts and booleans apart across a restart, including a text that reads "true"', async () => {
    const { store, make } = setup();
    await store.putString('a', 'true');
    await store.putBool('b', true);
    await store.putString('c', '');
    const again = make();
    await again.load();
    expect([again.getString('a'), again.getBool('a')]).toEqual(['true', undefined]);
    expect([again.getBool('b'), again.getString('b')]).toEqual([true, undefined]);
    expect(again.getString('c')).toBe('');
  });

  it('reads a value it did not write itself as a plain text', async () => {
    const { plain, store } = setup();
    // Put straight into the map without the quotes the store writes around a text.
    plain.data.set('EnvType', 'qa');
    await store.load();
    expect(store.getString('EnvType')).toBe('qa');
  });

  it('shows a write at once and lands writes in the order they were made', async () => {
    const { plain, store } = setup();
    let open!: () => void;
    // Holds the first write in flight; the other two wait behind it in the store's queue. Awaiting
    // any of them before open() would hang.
    plain.gate = new Promise((r) => (open = r));
    void store.putString('k', 'v1');
    void store.remove('k');
    void store.putString('k', 'v2');
    // Memory changes in the call itself, so the last value is readable while nothing has landed.
    expect(store.getString('k')).toBe('v2');
    open();
    await store.flush();
    // All three writes land, though they share a key: a later one does not replace those still
    // waiting.
    expect(plain.log).toEqual(['set k', 'remove k', 'set k']);
    expect(plain.data.get('k')).toBe('"v2"');
  });

  it('keeps the stored user in secure storage only, and clear removes it too', async () => {
    const { plain, secure, store, make } = setup();
    await store.putString('LoginEntity', '{"token":"t"}');
    await store.putBool('isShowAppAgreePrivacy', true);
    expect(plain.data.has('LoginEntity')).toBe(false);
    expect(secure.data.has('LoginEntity')).toBe(true);
    const again = make();
    await again.load();
    expect(again.getString('LoginEntity')).toBe('{"token":"t"}');
    // The secure backend interface has no clear, so the store removes its secure keys there one by
    // one.
    await again.clear();
    expect([plain.data.size, secure.data.size]).toEqual([0, 0]);
    expect(again.getBool('isShowAppAgreePrivacy')).toBeUndefined();
  });

  it('ignores a copy of the secure key found in plain storage', async () => {
    const { plain, store } = setup();
    plain.data.set('LoginEntity', '{"token":"old"}');
    await store.load();
    expect(store.getString('LoginEntity')).toBeUndefined();
  });

  it('keeps the stored user in plain storage when there is no secure storage (web)', async () => {
    const { plain, store } = setup(false);
    // The key is still listed in secureKeys, but without a secure backend the store treats that
    // list as empty.
    await store.putString('LoginEntity', 'x');
    expect(plain.data.get('LoginEntity')).toBe('"x"');
  });

  it('reports a failed write, resolves anyway, and keeps the value in memory; later writes still land', async () => {
    const { plain, store, errors } = setup();
    plain.failNext = new Error('disk full');
    await expect(store.putString('a', '1')).resolves.toBeUndefined();
    // The failure is caught inside the queue, so this write still gets its turn.
    await store.putString('b', '2');
    expect(errors).toEqual(['put a']);
    expect(store.getString('a')).toBe('1');
    expect(plain.data.get('b')).toBe('"2"');
  });

  it('loads what it can when a backend fails', async () => {
    const { plain, secure, store, errors } = setup();
    plain.data.set('x', '"y"');
    // Only the secure read fails. Each secure key is read in its own try, so the plain values
    // already gathered are kept and the error names the key.
    secure.get = () => Promise.reject(new Error('locked'));
    await store.load();
    expect(store.getString('x')).toBe('y');
    expect(errors).toEqual(['load LoginEntity']);
  });
});
