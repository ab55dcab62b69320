import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AUTHDATA_KEY, PUSH_TOKEN_KEY } from '../shared/auth-data';
import { logLine } from '../shared/log';

/**
 * Persistent text values by key. Reads are synchronous: the values are loaded into
 * memory at start and every write goes through to the platform's store.
 */
export abstract class DeviceStore {
  abstract init(): Promise<void>;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

@Injectable()
export class WebDeviceStore extends DeviceStore {
  async init(): Promise<void> {}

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

/** Keychain / Keystore: the session holds the member's API key. */
@Injectable()
export class NativeDeviceStore extends DeviceStore {
  private readonly values = new Map<string, string>();

  async init(): Promise<void> {
    await SecureStorage.setKeyPrefix('kombrix_');
    for (const key of [AUTHDATA_KEY, PUSH_TOKEN_KEY]) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) this.values.set(key, value);
      } catch {
        // an unreadable entry counts as absent
      }
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    SecureStorage.setItem(key, value).catch(() => logLine(`Falha ao gravar ${key}`));
  }

  remove(key: string): void {
    this.values.delete(key);
    SecureStorage.removeItem(key).catch(() => logLine(`Falha ao remover ${key}`));
  }
}
