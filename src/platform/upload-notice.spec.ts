/*
 * Tests UploadNotice through the notifications it hands to a fake plugin. The constructor creates
 * the channel and queues a 0% line, so each test finds that line before anything it reports
 * itself. Posts run one after another in a promise queue, which is why the tests settle before
 * they look at the result.
 */
import { NoticePlugin, UPLOAD_CHANNEL_ID, UPLOAD_NOTICE_ID, UploadNotice } from './upload-notice';

type Scheduled = Parameters<NoticePlugin['schedule']>[0]['notifications'][number];

/** Records what would reach the notification shade; `fail` makes every post reject. */
function fakePlugin(fail = false) {
  const shown: Scheduled[] = [];
  const channels: string[] = [];
  const plugin: NoticePlugin = {
    createChannel: async (c) => {
      channels.push(c.id);
    },
    schedule: async (o) => {
      if (fail) throw new Error('notificações desativadas');
      shown.push(...o.notifications);
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
  };
  return { plugin, shown, channels };
}

/**
 * progress() and finish() return nothing to await; this lets the queued posts run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const TITLE = 'Foto do perfil atualizada';

describe('upload notice', () => {
  it('keeps one title and one notification, and posts a line only when the tenth changes', async () => {
    const { plugin, shown, channels } = fakePlugin();
    const notice = new UploadNotice(plugin, TITLE);
    // The shares round down to tens: 100 and 900 of 10000 stay at the 0% already posted, 1000
    // gives 10%, 5500 and 5990 both give 50%, and 12000 is capped at 100%, which 10000 has already
    // shown.
    for (const sent of [100, 900, 1000, 5500, 5990, 10000, 12000]) notice.progress(sent, 10000);
    notice.finish(true);
    await settle();
    expect(channels).toEqual([UPLOAD_CHANNEL_ID]);
    expect(shown.map((n) => n.body)).toEqual([
      'Enviando… 0%',
      'Enviando… 10%',
      'Enviando… 50%',
      'Enviando… 100%',
      'Envio concluído',
    ]);
    expect(new Set(shown.map((n) => `${n.id} ${n.title} ${n.channelId}`))).toEqual(
      new Set([`${UPLOAD_NOTICE_ID} ${TITLE} ${UPLOAD_CHANNEL_ID}`]),
    );
    // only the final line can be swiped away
    expect(shown.map((n) => n.ongoing)).toEqual([true, true, true, true, false]);
  });

  // Both cases come out as step 0, the one the constructor posted, so no second line appears.
  it.each([
    ['an unknown size', 500, 0],
    ['a negative count', -5, 100],
  ])('shows 0%% for %s', async (_case, sent, total) => {
    const { plugin, shown } = fakePlugin();
    const notice = new UploadNotice(plugin, TITLE);
    notice.progress(sent, total);
    await settle();
    expect(shown.map((n) => n.body)).toEqual(['Enviando… 0%']);
  });

  it('ends on the failure and ignores anything reported after the end', async () => {
    const { plugin, shown } = fakePlugin();
    const notice = new UploadNotice(plugin, TITLE);
    notice.finish(false);
    notice.progress(90, 100);
    // The first finish() decides the outcome; a later success cannot replace the failure line.
    notice.finish(true);
    await settle();
    expect(shown.map((n) => n.body)).toEqual(['Enviando… 0%', 'Falha no envio']);
  });

  it('posts the final line only after the line before it has been posted', async () => {
    const calls: string[] = [];
    let release = () => undefined as void;
    const plugin: NoticePlugin = {
      createChannel: async () => undefined,
      schedule: (o) => {
        calls.push(o.notifications[0].body ?? '');
        // the first post hangs until the test lets it go
        if (calls.length > 1) return Promise.resolve({ notifications: [] });
        // `release` gets its real function only when the first post is made, so the test must
        // settle once before calling it.
        return new Promise((resolve) => (release = () => resolve({ notifications: [] })));
      },
    };
    const notice = new UploadNotice(plugin, TITLE);
    notice.finish(true);
    await settle();
    expect(calls).toEqual(['Enviando… 0%']);
    release();
    await settle();
    expect(calls).toEqual(['Enviando… 0%', 'Envio concluído']);
  });

  it('swallows a refused post (notifications turned off)', async () => {
    const { plugin } = fakePlugin(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notice = new UploadNotice(plugin, TITLE);
    notice.progress(50, 100);
    notice.finish(true);
    await settle();
    // The rejection is caught within each post, so the queue goes on and the upload code never
    // sees an error.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Notificação do envio não mostrada'));
    log.mockRestore();
  });
});
