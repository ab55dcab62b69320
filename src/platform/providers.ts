import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceStore, NativeDeviceStore, WebDeviceStore } from './device-store';
import { ImageFiles, NativeImageFiles, WebImageFiles } from './image-files';
import { KeepAwake, NativeKeepAwake, WebKeepAwake } from './keep-awake';
import { NativeNetworkState, NetworkState, WebNetworkState } from './network';
import { NativePushService, PushService, WebPushService } from './push';
import { NativeUploader, Uploader, WebUploader } from './upload';

/** One implementation per interface, chosen once at start. */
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
    pick(KeepAwake, NativeKeepAwake, WebKeepAwake),
    pick(ImageFiles, NativeImageFiles, WebImageFiles),
    pick(Uploader, NativeUploader, WebUploader),
  ]);
}
