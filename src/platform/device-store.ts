import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { errorText, logLine } from '../core/log';

/**
 * Persistent text values by key. Reads are synchronous: the values are loaded into
 * memory at start and every write goes through to the platform's store.
 */
export abstract class DeviceStore {
  /** Loads the values of `keys` before the app starts; natively only those can be read later. */
  abstract init(keys: readonly string[]): Promise<void>;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;

  /** Settles once every write made so far has reached the platform's store (or failed). */
  whenWritten(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
export class WebDeviceStore extends DeviceStore {
  async init(_keys: readonly string[]): Promise<void> {}

  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

/** The part of the secure-storage plugin the store uses; tests hand in a fake. */
export interface SecureStoragePlugin {
  setKeyPrefix(prefix: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStoragePlugin>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => SecureStorage,
});

/** A store that has not answered by then counts as failed, so the app still starts. */
export const STORE_INIT_TIMEOUT_MS = 10_000;

/** Keychain / Keystore: the session holds the member's API key. */
@Injectable()
export class NativeDeviceStore extends DeviceStore {
  private readonly plugin = inject(SECURE_STORAGE);
  private readonly values = new Map<string, string>();
  /** Writes run one after another, so the last one made is the one that stays. */
  private queue: Promise<void> = Promise.resolve();
  /** False after a failed start: the values then live in memory only, for this run. */
  private usable = true;

  async init(keys: readonly string[]): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('sem resposta')), STORE_INIT_TIMEOUT_MS);
    });
    try {
      const loaded = await Promise.race([this.load(keys), stalled]);
      for (const [key, value] of loaded) this.values.set(key, value);
    } catch (e) {
      // no session rather than a splash that never goes
      this.usable = false;
      logLine(`Armazenamento seguro indisponível: ${errorText(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private async load(keys: readonly string[]): Promise<Map<string, string>> {
    const loaded = new Map<string, string>();
    await this.plugin.setKeyPrefix('kombrix_');
    for (const key of keys) {
      try {
        const value = await this.plugin.getItem(key);
        if (typeof value === 'string') loaded.set(key, value);
      } catch {
        // an unreadable entry counts as absent
      }
    }
    return loaded;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.write(() => this.plugin.setItem(key, value), `Falha ao gravar ${key}`);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.write(() => this.plugin.removeItem(key), `Falha ao remover ${key}`);
  }

  override whenWritten(): Promise<void> {
    return this.queue;
  }

  private write(operation: () => Promise<void>, failure: string): void {
    if (!this.usable) return;
    this.queue = this.queue
      .then(operation)
      .catch((e: unknown) => logLine(`${failure}: ${errorText(e)}`));
  }
}
