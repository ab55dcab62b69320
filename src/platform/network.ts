import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has a connection: the plugin natively, the browser's flag on the web. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  isConnected(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve(navigator.onLine);
    // a plugin that cannot tell counts as connected: the request's own failure then speaks
    return Network.getStatus().then(
      (status) => status.connected,
      () => true,
    );
  }
}
