import { Injectable } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { errorText, logLine } from '../shared/log';

export abstract class KeepAwake {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

@Injectable()
export class NativeKeepAwake extends KeepAwake {
  keepAwake(): Promise<void> {
    return KeepAwakePlugin.keepAwake();
  }

  allowSleep(): Promise<void> {
    return KeepAwakePlugin.allowSleep();
  }
}

interface WakeLockHandle {
  release(): Promise<void>;
}

/** Screen Wake Lock API; the browser drops the lock when the tab is hidden, so it is asked again on return. */
@Injectable()
export class WebKeepAwake extends KeepAwake {
  private lock?: WakeLockHandle;
  private wanted = false;

  constructor() {
    super();
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.acquire();
    });
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release();
  }

  private async acquire(): Promise<void> {
    const wakeLock = (
      navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } }
    ).wakeLock;
    if (!wakeLock || this.lock) return;
    try {
      this.lock = await wakeLock.request('screen');
    } catch (e) {
      logLine(`Wake lock indisponível: ${errorText(e)}`);
    }
  }
}
