import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { errorText, logLine } from '../core/log';

type AudioContextClass = typeof AudioContext;

/**
 * A short beep through Web Audio, which both the web view and the browser have. The context is
 * made on the member's tap (`prepare`), as browsers let only a tapped page play sound.
 */
class Beeper {
  private context?: AudioContext;

  prepare(): void {
    const w = window as Window & {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    // older iPhones name it with a prefix
    const Context = w.AudioContext ?? w.webkitAudioContext;
    if (!Context) return;
    try {
      this.context ??= new Context();
      if (this.context.state === 'suspended') void this.context.resume().catch(() => undefined);
    } catch (e) {
      logLine(`Som: ${errorText(e)}`);
    }
  }

  beep(): void {
    const context = this.context;
    if (!context) return;
    try {
      // two short tones, loud enough over a gym's music without being harsh
      for (const start of [0, 0.25]) {
        const tone = context.createOscillator();
        const gain = context.createGain();
        tone.frequency.value = 880;
        gain.gain.setValueAtTime(0.3, context.currentTime + start);
        gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + start + 0.18);
        tone.connect(gain).connect(context.destination);
        tone.start(context.currentTime + start);
        tone.stop(context.currentTime + start + 0.2);
      }
    } catch (e) {
      logLine(`Som: ${errorText(e)}`);
    }
  }
}

/**
 * The end of a count felt and heard: a vibration and a short sound. Provided where it is used,
 * so the plugin loads with the feature and not with the app's first screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAlarm() : new WebAlarm()),
})
export abstract class Alarm {
  private readonly beeper = new Beeper();

  /** Called on the member's tap that starts the count, so that the sound may play later. */
  prepare(): void {
    this.beeper.prepare();
  }

  async ring(): Promise<void> {
    this.beeper.beep();
    try {
      await this.vibrate();
    } catch (e) {
      logLine(`Vibração: ${errorText(e)}`);
    }
  }

  protected abstract vibrate(): Promise<void>;
}

export class NativeAlarm extends Alarm {
  protected vibrate(): Promise<void> {
    return Haptics.vibrate({ duration: 600 });
  }
}

/** The Vibration API where the browser has it (not on iPhones); nothing otherwise. */
export class WebAlarm extends Alarm {
  protected async vibrate(): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate([300, 150, 300]);
  }
}
