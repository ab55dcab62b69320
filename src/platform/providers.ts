import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceStore, NativeDeviceStore, WebDeviceStore } from './device-store';
import { NativeNetworkState, NetworkState, WebNetworkState } from './network';
import { NativePushService, PushService, WebPushService } from './push';

/**
 * One implementation per interface, chosen once at start, for what the first screen needs; the
 * adapters of single features choose their own where they are first used.
 */
export function providePlatformAdapters(
  native = Capacitor.isNativePlatform(),
): EnvironmentProviders {
  const pick = (iface: unknown, nativeImpl: unknown, webImpl: unknown): Provider => ({
    provide: iface,
    useClass: (native ? nativeImpl : webImpl) as new () => unknown,
  });
  return makeEnvironmentProviders([
    pick(DeviceStore, NativeDeviceStore, WebDeviceStore),
    pick(NetworkState, NativeNetworkState, WebNetworkState),
    pick(PushService, NativePushService, WebPushService),
  ]);
}
