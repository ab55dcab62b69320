/*
 * Runs NativePushService against a fake plugin that records its calls, given through PUSH_PLUGIN,
 * with PUSH_READY answering a fixed value. The tests fire the stored listeners by hand to play
 * token events, then compare the recorded call order. Registration and the permission question are
 * tested apart, because the first must not set off the second.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionState } from '@capacitor/core';
import { NativePushService, PUSH_PLUGIN, PUSH_READY, PushPlugin } from './push';

/** A push plugin that records calls and answers the permission check with `state`. */
function fakePlugin(state: PermissionState | 'prompt-with-rationale') {
  const calls: string[] = [];
  const listeners = new Map<string, (e: unknown) => void>();
  const plugin = {
    addListener: async (name: string, fn: (e: unknown) => void) => {
      // Holds one listener per event name, which is enough because register() adds a single one
      // for each of its two events.
      listeners.set(name, fn);
      return { remove: async () => undefined };
    },
    register: async () => {
      calls.push('register');
    },
    checkPermissions: async () => {
      calls.push('check');
      return { receive: state };
    },
    requestPermissions: async () => {
      calls.push('request');
      return { receive: 'granted' };
    },
  } as unknown as PushPlugin;
  return { plugin, calls, listeners };
}

function service(plugin: PushPlugin, ready = true): NativePushService {
  TestBed.configureTestingModule({
    providers: [
      NativePushService,
      { provide: PUSH_PLUGIN, useValue: plugin },
      { provide: PUSH_READY, useValue: async () => ready },
    ],
  });
  return TestBed.inject(NativePushService);
}

/**
 * askPermission() returns no promise to wait for; a zero timeout fires after the pending promise
 * callbacks, when check and request have both been recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native push', () => {
  it('registers and hands over tokens without asking the member anything', async () => {
    const { plugin, calls, listeners } = fakePlugin('prompt');
    const tokens: string[] = [];
    await service(plugin).register((t) => tokens.push(t));
    listeners.get('registration')?.({ value: 'tok-1' });
    listeners.get('registration')?.({ value: 'tok-2' });
    expect(calls).toEqual(['register']);
    expect(tokens).toEqual(['tok-1', 'tok-2']);
  });

  it('never asks an Android build without a Firebase project for a token', async () => {
    const { plugin, calls } = fakePlugin('granted');
    await expect(service(plugin, false).register(() => undefined)).rejects.toThrow(/Firebase/);
    // The readiness check throws before the plugin's register() is reached, so nothing is
    // recorded.
    expect(calls).toEqual([]);
  });

  it.each([
    ['never asked', 'prompt', ['check', 'request']],
    ['already allowed', 'granted', ['check']],
    ['refused before', 'denied', ['check']],
    ['refused once on Android', 'prompt-with-rationale', ['check']],
  ] as const)('asks for the permission once when %s', async (_case, state, expected) => {
    const { plugin, calls } = fakePlugin(state);
    const push = service(plugin);
    push.askPermission();
    // Stops at the `asked` flag, which the first call set before any await.
    push.askPermission();
    await settle();
    expect(calls).toEqual(expected);
  });
});
