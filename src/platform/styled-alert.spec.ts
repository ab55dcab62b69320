/*
 * Checks what callers of StyledAlert receive from show() and error(), with the fake's `presented`
 * mock deciding how the presentation ends. A tap gives true, and a failure gives false plus one
 * log line.
 */
import { FakeStyledAlert } from '../testing/overlays';

describe('StyledAlert', () => {
  it('answers true once its button is tapped', async () => {
    const alert = new FakeStyledAlert();
    let tap!: () => void;
    // This promise stays open until the test calls tap(), so the alert counts as shown but
    // unanswered.
    alert.presented.mockReturnValue(new Promise<void>((resolve) => (tap = resolve)));
    let tapped: boolean | undefined;
    void alert
      .show({ kind: 'info', title: 'T', text: 'x', button: 'Ok' })
      .then((t) => (tapped = t));
    // Gives an answer that came too early the chance to show itself.
    await Promise.resolve();
    expect(tapped).toBeUndefined();
    tap();
    await vi.waitFor(() => expect(tapped).toBe(true));
  });

  it('turns an alert that cannot be shown into a log line and false, never a rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const alert = new FakeStyledAlert();
    alert.presented.mockRejectedValue(new Error('sem overlay'));
    await expect(alert.error('Não foi possível.')).resolves.toBe(false);
    expect(log.mock.calls).toEqual([['Alerta: sem overlay']]);
  });

  it('says "Erro!" with the reason and "Fechar"', async () => {
    const alert = new FakeStyledAlert();
    await alert.error('Não foi possível cancelar o agendamento.');
    // error() goes through show(), and comparing the whole call list also proves that a single
    // alert was presented.
    expect(alert.presented.mock.calls).toEqual([
      [
        {
          kind: 'error',
          title: 'Erro!',
          text: 'Não foi possível cancelar o agendamento.',
          button: 'Fechar',
        },
      ],
    ]);
  });
});
