/*
 * Stands in for the device's storage, connection and settings in tests. `provideTestSession`
 * writes a session into a `FakeDeviceStore` and returns it beside the providers that inject that
 * same instance, so a test can inspect what the code stored.
 */
import { Provider } from '@angular/core';
import { DeviceStore } from '../platform/device-store';
import { NetworkState } from '../platform/network';
import { APP_SETTINGS } from '../shared/app-config';

/** A device store in memory, for tests. */
export class FakeDeviceStore extends DeviceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async init(): Promise<void> {}

  get(key: string): string | null {
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

export const TEST_ORIGIN = 'https://api.test';
export const TEST_BASE_URL = `${TEST_ORIGIN}/kombrix_api_v2/`;

/** Settings, a connection and a store holding a session with the given key and client id. */
export function provideTestSession(
  session: { apikey?: string; clienteid?: string } | null = {
    apikey: 'key-1',
    clienteid: '42',
  },
): { store: FakeDeviceStore; providers: Provider[] } {
  // Passing null starts with an empty store, as with nobody logged in; leaving the argument out
  // gives the default session.
  const store = new FakeDeviceStore(session ? { authdata: JSON.stringify(session) } : {});
  return {
    store,
    providers: [
      { provide: APP_SETTINGS, useValue: { apiOrigin: TEST_ORIGIN, youtubeApiKey: '' } },
      { provide: DeviceStore, useValue: store },
      { provide: NetworkState, useValue: { isConnected: async () => true } },
    ],
  };
}
