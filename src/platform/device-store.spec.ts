/*
 * Tests NativeDeviceStore against an in-memory keychain handed in through SECURE_STORAGE. The
 * store answers reads from its own map, filled by `init`, and sends writes through a queue that
 * runs one at a time. The fake can hold writes back, which lets a test look at the store between
 * two steps of that queue. The failure cases swap single plugin methods and check that `init`
 * still resolves and that later writes still run.
 */
import { TestBed } from '@angular/core/testing';
import {
  NativeDeviceStore,
  SECURE_STORAGE,
  STORE_INIT_TIMEOUT_MS,
  SecureStoragePlugin,
} from './device-store';

/** Keychain in memory; each write waits until the test lets it through. */
class FakeSecureStorage implements SecureStoragePlugin {
  readonly saved = new Map<string, string>();
  /**
   * Filled when a write is requested, whereas `saved` changes only when the write takes effect;
   * the gap between them shows the order of the queue.
   */
  readonly calls: string[] = [];
  private readonly pending: (() => void)[] = [];
  holdWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, v);
  }

  async setKeyPrefix(_prefix: string): Promise<void> {}

  async getItem(key: string): Promise<string | null> {
    return this.saved.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.later(`set ${key}`, () => this.saved.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.later(`remove ${key}`, () => this.saved.delete(key));
  }

  /** Lets the oldest held write finish. */
  release(): void {
    // Does nothing when no write is held.
    this.pending.shift()?.();
  }

  private later(call: string, effect: () => void): Promise<void> {
    this.calls.push(call);
    if (!this.holdWrites) {
      effect();
      return Promise.resolve();
    }
    // The effect waits together with the promise, so a held write leaves `saved` as it was until
    // `release()`.
    return new Promise((resolve) =>
      this.pending.push(() => {
        effect();
        resolve();
      }),
    );
  }
}

/**
 * Partial lets a test leave methods out: with `{}` the call to setKeyPrefix throws inside the
 * store's async `load`, which turns it into a rejection that `init` catches.
 */
function storeWith(plugin: Partial<SecureStoragePlugin>): NativeDeviceStore {
  TestBed.configureTestingModule({
    providers: [NativeDeviceStore, { provide: SECURE_STORAGE, useValue: plugin }],
  });
  return TestBed.inject(NativeDeviceStore);
}

const KEYS = ['authdata', 'firebasePushToken'];
/**
 * A timer turn runs after the promise callbacks already queued, so the store's queue has moved as
 * far as it can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeDeviceStore', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => {
    // One test fakes the timers; left in place, they would keep `flush` in the next tests from
    // resolving.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the keys it was handed from the keychain at start, synchronously afterwards', async () => {
    const store = storeWith(new FakeSecureStorage({ authdata: '{"apikey":"k"}', other: 'x' }));
    await store.init(KEYS);
    expect(store.get('authdata')).toBe('{"apikey":"k"}');
    expect(store.get('firebasePushToken')).toBeNull();
    // The keychain has this entry, but `init` was not given its key, so it was not loaded.
    expect(store.get('other')).toBeNull();
  });

  // It holds a readable session, so the null read below shows that a refused prefix stops the
  // loading before any key is read.
  const working = new FakeSecureStorage({ authdata: '{"apikey":"k"}' });
  it.each<[string, Partial<SecureStoragePlugin>]>([
    [
      'the key prefix is refused',
      { ...bind(working), setKeyPrefix: () => Promise.reject(new Error('keystore')) },
    ],
    ['the plugin is missing', {}],
    [
      'the platform has no implementation',
      {
        setKeyPrefix: () => Promise.reject(new Error('"SecureStorage" plugin is not implemented')),
      },
    ],
  ])('starts with no session and logs it when %s', async (_name, plugin) => {
    const store = storeWith(plugin);
    await expect(store.init(KEYS)).resolves.toBeUndefined();
    expect(store.get('authdata')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Armazenamento seguro indisponível/));
    // the app still works for this run, in memory
    store.set('authdata', 'x');
    // `set` fills the map first; after the failed start the write to the plugin is skipped and the
    // queue stays resolved.
    expect(store.get('authdata')).toBe('x');
    await expect(store.whenWritten()).resolves.toBeUndefined();
  });

  it('starts with no session when the keychain never answers', async () => {
    vi.useFakeTimers();
    const store = storeWith({ setKeyPrefix: () => new Promise<void>(() => undefined) });
    // Not awaited yet: the promise settles only once the faked clock reaches the 10,000 ms limit
    // on the next line.
    const started = store.init(KEYS);
    await vi.advanceTimersByTimeAsync(STORE_INIT_TIMEOUT_MS);
    await expect(started).resolves.toBeUndefined();
    expect(store.get('authdata')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Armazenamento seguro indisponível/));
  });

  it('counts one unreadable entry as absent and keeps the others', async () => {
    const plugin = new FakeSecureStorage({ firebasePushToken: 'tok' });
    const store = storeWith({
      ...bind(plugin),
      // `load` catches errors key by key, so the rejection for `authdata` does not stop the loop
      // before `firebasePushToken`.
      getItem: (key) =>
        key === 'authdata' ? Promise.reject(new Error('corrupt')) : plugin.getItem(key),
    });
    await store.init(KEYS);
    expect(store.get('authdata')).toBeNull();
    expect(store.get('firebasePushToken')).toBe('tok');
  });

  it('writes in order: a logout then a quick login keeps the new session', async () => {
    const plugin = new FakeSecureStorage({ authdata: 'old' });
    const store = storeWith(plugin);
    await store.init(KEYS);
    plugin.holdWrites = true;

    store.remove('authdata');
    store.set('authdata', 'new');
    let written = false;
    // Taken after both calls, this promise is the end of the queue and covers the removal and the
    // write.
    void store.whenWritten().then(() => (written = true));
    await flush();
    // the login's write waits for the logout's
    expect(plugin.calls).toEqual(['remove authdata']);
    // Memory already has the new value while the keychain is still busy with the removal.
    expect(store.get('authdata')).toBe('new');

    plugin.release();
    await flush();
    expect(plugin.calls).toEqual(['remove authdata', 'set authdata']);
    // The first release ended only the removal; the `set` it let start is now the held one.
    expect(written).toBe(false);
    plugin.release();
    await flush();
    expect(written).toBe(true);
    expect(plugin.saved.get('authdata')).toBe('new');
  });

  it('a failed write is logged and does not stop the ones after it', async () => {
    const plugin = new FakeSecureStorage();
    let first = true;
    const store = storeWith({
      ...bind(plugin),
      setItem: (key, value) => {
        if (first) {
          first = false;
          return Promise.reject(new Error('locked'));
        }
        return plugin.setItem(key, value);
      },
    });
    // Without a successful `init` first, the store would skip its writes and the test would show
    // nothing.
    await store.init(KEYS);
    store.set('firebasePushToken', 'a');
    store.set('authdata', 'b');
    await store.whenWritten();
    expect(log).toHaveBeenCalledWith('Falha ao gravar firebasePushToken: locked');
    expect(plugin.saved.get('authdata')).toBe('b');
  });
});

/** The fake's methods as plain functions, so a test can replace one of them. */
function bind(plugin: FakeSecureStorage): SecureStoragePlugin {
  // Arrow functions keep `this` on the fake; spreading the instance itself would copy its fields
  // but not its class methods.
  return {
    setKeyPrefix: (p) => plugin.setKeyPrefix(p),
    getItem: (k) => plugin.getItem(k),
    setItem: (k, v) => plugin.setItem(k, v),
    removeItem: (k) => plugin.removeItem(k),
  };
}
