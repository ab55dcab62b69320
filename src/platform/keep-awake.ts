import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { errorText, logLine } from '../core/log';

/**
 * Keeps the screen on while at least one holder (a running stopwatch) wants it. Several screens
 * can hold it at once, as pages lie one over another in the stack; the device may sleep again
 * only when the last one lets go. Failures are logged, never thrown. Provided where it is used,
 * so its plugin loads with the workouts and not with the first screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake()),
})
export abstract class KeepAwake {
  private readonly holders = new Set<object>();

  /** Asks for the screen to stay on; asking again while held asks the device again. */
  acquire(holder: object): Promise<void> {
    this.holders.add(holder);
    return this.guarded(() => this.turnOn());
  }

  /** Lets go for one holder; the screen may sleep once no holder is left. */
  release(holder: object): Promise<void> {
    if (!this.holders.delete(holder) || this.holders.size > 0) return Promise.resolve();
    return this.guarded(() => this.turnOff());
  }

  protected abstract turnOn(): Promise<void>;
  protected abstract turnOff(): Promise<void>;

  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      logLine(`Keep-awake: ${errorText(e)}`);
    }
  }
}

@Injectable()
export class NativeKeepAwake extends KeepAwake {
  protected turnOn(): Promise<void> {
    return KeepAwakePlugin.keepAwake();
  }

  protected turnOff(): Promise<void> {
    return KeepAwakePlugin.allowSleep();
  }
}

/** The parts of the browser's Screen Wake Lock API we use. */
export interface WakeLockSentinelLike extends EventTarget {
  readonly released?: boolean;
  release(): Promise<void>;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export const WAKE_LOCK = new InjectionToken<WakeLockLike | undefined>('WAKE_LOCK', {
  providedIn: 'root',
  factory: () => (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
});

/**
 * Screen Wake Lock API. The browser drops the lock by itself when the page is hidden (another
 * app, a locked screen), so the lock is asked again on return and on the next start.
 */
@Injectable()
export class WebKeepAwake extends KeepAwake {
  private readonly wakeLock = inject(WAKE_LOCK);
  private readonly document = inject(DOCUMENT);
  private sentinel?: WakeLockSentinelLike;
  private pending?: Promise<void>;
  private wanted = false;

  constructor() {
    super();
    this.document.addEventListener('visibilitychange', () => {
      if (this.wanted && this.document.visibilityState === 'visible') {
        void this.turnOn().catch((e: unknown) => logLine(`Keep-awake: ${errorText(e)}`));
      }
    });
  }

  protected turnOn(): Promise<void> {
    this.wanted = true;
    if (this.sentinel?.released) this.sentinel = undefined;
    if (!this.wakeLock || this.sentinel) return Promise.resolve();
    this.pending ??= this.request(this.wakeLock).finally(() => (this.pending = undefined));
    return this.pending;
  }

  protected async turnOff(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private async request(wakeLock: WakeLockLike): Promise<void> {
    const sentinel = await wakeLock.request('screen');
    // let go while the request was under way: that wins
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = undefined;
    });
  }
}
