import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export abstract class NetworkState {
  /** Whether the device has a connection of any kind. */
  abstract isConnected(): Promise<boolean>;
}

@Injectable()
export class WebNetworkState extends NetworkState {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
}

@Injectable()
export class NativeNetworkState extends NetworkState {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return true;
    }
  }
}
