import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText, logLine } from '../core/log';

/** The part of the local-notifications plugin the notice drives, so tests can hand their own. */
export type NoticePlugin = Pick<typeof LocalNotifications, 'createChannel' | 'schedule'>;

/** The plugin on Android, the only system that shows an upload in a notification. */
export const UPLOAD_NOTICES = new InjectionToken<NoticePlugin | undefined>('UPLOAD_NOTICES', {
  providedIn: 'root',
  factory: () => (Capacitor.getPlatform() === 'android' ? LocalNotifications : undefined),
});

export const UPLOAD_CHANNEL_ID = 'upload';
/** One notification for the upload: each state replaces the last one. */
export const UPLOAD_NOTICE_ID = 7301;
/** Android drops a stream of updates; a new line every tenth of the way is plenty. */
const STEP = 10;

/**
 * The notification of one upload, titled by the caller for every state, with the progress
 * in its text. It only informs: a failure to post never touches the upload.
 */
export class UploadNotice {
  private shownStep = -1;
  private finished = false;
  private queue: Promise<void>;

  constructor(
    private readonly plugin: NoticePlugin,
    private readonly title: string,
  ) {
    // quiet channel: progress updates neither ring nor vibrate
    this.queue = this.plugin
      .createChannel({
        id: UPLOAD_CHANNEL_ID,
        name: 'Envio da foto do perfil',
        importance: 2,
        vibration: false,
      })
      .catch((e: unknown) => logLine(`Canal de notificação não criado: ${errorText(e)}`));
    this.progress(0, 0);
  }

  progress(sent: number, total: number): void {
    if (this.finished) return;
    const share = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
    const step = Math.floor((share * 100) / STEP) * STEP;
    if (step === this.shownStep) return;
    this.shownStep = step;
    this.post(`Enviando… ${step}%`, true);
  }

  finish(ok: boolean): void {
    if (this.finished) return;
    this.finished = true;
    this.post(ok ? 'Envio concluído' : 'Falha no envio', false);
  }

  /** Posts in order, so a late "sending" line never replaces the final one. */
  private post(body: string, ongoing: boolean): void {
    this.queue = this.queue.then(() =>
      this.plugin
        .schedule({
          notifications: [
            {
              id: UPLOAD_NOTICE_ID,
              title: this.title,
              body,
              channelId: UPLOAD_CHANNEL_ID,
              ongoing,
              autoCancel: !ongoing,
            },
          ],
        })
        .then(
          () => undefined,
          (e: unknown) => logLine(`Notificação do envio não mostrada: ${errorText(e)}`),
        ),
    );
  }
}
