import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Alarm } from '../../../platform/alarm';
import { AppVisibility } from '../../../platform/app-visibility';
import { LocalNotifier } from '../../../platform/local-notifications';
import { asText } from '../../../shared/answers';
import { CLOCK, Elapsed } from '../../../shared/elapsed';
import { clockText } from '../../../shared/formats';
import { RunningWorkouts, WORKOUT_PAGE } from '../../../shared/running-workouts';
import { SnackService } from '../../../shared/snack.service';

/** A rest longer than this is no rest between sets: it offers no countdown. */
const MAX_SECONDS = 60 * 60;
/** At zero later than this the system held the timers back, and the notice has already told. */
const LATE_MS = 3000;
/**
 * The device's notice comes this long after the end, so that with the app in front the
 * countdown's own end comes first and takes it back: one signal, not two.
 */
export const NOTICE_AFTER_MS = 1000;

/**
 * The rest of an exercise in whole seconds, or nothing when `descanso` holds no positive
 * whole number ("60" and 60 give 60; "1:30", 12.5, 0 and "60s" give nothing).
 */
export function restSeconds(descanso: unknown): number | undefined {
  let seconds: number | undefined;
  if (typeof descanso === 'number') seconds = descanso;
  else if (typeof descanso === 'string' && /^\s*\d+\s*$/.test(descanso)) seconds = Number(descanso);
  if (seconds === undefined || !Number.isInteger(seconds)) return undefined;
  return seconds > 0 && seconds <= MAX_SECONDS ? seconds : undefined;
}

export interface Descanso {
  exercicio: string;
  total: number;
}

// notices of every workouts screen in the stack keep apart, in a range of their own (the photo
// upload's notice is 7301)
const FIRST_NOTICE_ID = 7100;
const NOTICE_IDS = 200;
let noticesSet = 0;

/**
 * The rest countdown of one workouts screen, apart from its stopwatch: a new one replaces the
 * running one, and it ends with the screen. The end is also set as a device notice at the
 * start, so it is told with the screen locked or the app in the background; with the app in
 * front the sound, the vibration and the message tell it, and the notice is taken back.
 */
@Injectable()
export class DescansoCountdown implements OnDestroy {
  private readonly clock = inject(CLOCK);
  private readonly alarm = inject(Alarm);
  private readonly notifier = inject(LocalNotifier);
  private readonly snack = inject(SnackService);
  private readonly visibility = inject(AppVisibility);
  private readonly running = inject(RunningWorkouts);
  private readonly page = inject(WORKOUT_PAGE);

  readonly current = signal<Descanso | undefined>(undefined);
  /** Seconds left, counted down from the rest's length. */
  readonly remaining = signal(0);
  readonly remainingText = computed(() => clockText(this.remaining(), 'countdown'));

  private elapsed?: Elapsed;
  private timer?: ReturnType<typeof setTimeout>;
  private noticeId?: number;
  private permission?: Promise<boolean>;
  private run = 0;

  /** Starts the rest of an exercise; false when its `descanso` offers none. */
  start(descanso: unknown, exercicio: unknown): boolean {
    const total = restSeconds(descanso);
    if (total === undefined) return false;
    this.stop();
    const run = ++this.run;
    const nome = asText(exercicio);
    this.alarm.prepare();
    this.elapsed = new Elapsed(this.clock);
    this.current.set({ exercicio: nome, total });
    this.remaining.set(total);
    this.running.register({ page: this.page, kind: 'descanso', seconds: this.remaining });
    this.schedule(0);
    void this.notify(run, nome, new Date(this.clock.wall() + total * 1000 + NOTICE_AFTER_MS));
    return true;
  }

  /** Ends the running rest without a signal; its notice goes with it. */
  cancel(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private async notify(run: number, nome: string, at: Date): Promise<void> {
    // asked once, at the first countdown
    this.permission ??= this.notifier.ensurePermission();
    if (!(await this.permission) || run !== this.run) return;
    const id = FIRST_NOTICE_ID + (noticesSet++ % NOTICE_IDS);
    this.noticeId = id;
    await this.notifier.schedule({ id, title: 'Descanso concluído', body: nome, at });
    // cancelled or replaced while the notice was being set
    if (run !== this.run) void this.notifier.cancel(id);
  }

  private schedule(elapsedMs: number): void {
    this.timer = setTimeout(() => this.tick(), 1000 - (elapsedMs % 1000));
  }

  private tick(): void {
    const rest = this.current();
    if (!this.elapsed || !rest) return;
    const ms = this.elapsed.ms();
    const leftMs = rest.total * 1000 - ms;
    if (leftMs > 0) {
      this.remaining.set(Math.ceil(leftMs / 1000));
      this.schedule(ms);
      return;
    }
    const onTime = -leftMs < LATE_MS;
    // in front, the signal here is enough; otherwise the notice tells, and a late end (the
    // timers held back) leaves it all to the notice
    if (onTime && this.visibility.inFront()) {
      this.stop();
    } else {
      // a notice already set is left to the device; one still waiting for the permission is dropped
      if (this.noticeId === undefined) this.run++;
      this.noticeId = undefined;
      this.clear();
    }
    if (onTime) {
      void this.alarm.ring();
      this.snack.showMessage('Descanso concluído.');
    }
  }

  private stop(): void {
    this.run++;
    if (this.noticeId !== undefined) void this.notifier.cancel(this.noticeId);
    this.noticeId = undefined;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.elapsed = undefined;
    this.current.set(undefined);
    this.remaining.set(0);
    this.running.unregister(this.page, 'descanso');
  }
}
