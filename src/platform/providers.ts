import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceStore, NativeDeviceStore, WebDeviceStore } from './device-store';
import { NativePushService, PushService, WebPushService } from './push';
import { provideViewportScale } from './viewport';

/**
 * One implementation per interface, chosen once at start, for what the first screen needs; the
 * adapters of single features choose their own where they are first used.
 */
export function providePlatformAdapters(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    { provide: DeviceStore, useClass: native ? NativeDeviceStore : WebDeviceStore },
    { provide: PushService, useClass: native ? NativePushService : WebPushService },
    provideViewportScale(),
  ]);
}
