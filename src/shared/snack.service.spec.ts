/*
 * Checks the order in which SnackService creates, presents and dismisses toasts, with a fake
 * controller that writes each step to a list. A test calls showMessage or showOffer, which return
 * before anything is shown, waits for the promise chains with settle(), and compares the list.
 * Failures can be set for one step of one text, to show that a broken toast does not block the
 * next.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { SNACK_TOASTS, SnackService, SnackToast, SnackToasts } from './snack.service';

afterEach(() => vi.restoreAllMocks());

type Step = 'create' | 'present' | 'dismiss';

/** A toast controller that records what happens and can be told to fail at one step. */
class FakeToasts implements SnackToasts {
  /**
   * Steps in the order they were started, as 'step text', for example 'present um'.
   */
  readonly events: string[] = [];
  /**
   * Matches on both step and text, so 'um' can fail while 'dois' goes through.
   */
  failure?: { step: Step; text: string };

  async create(options: ToastOptions): Promise<SnackToast> {
    const text = String(options.message);
    this.step('create', text);
    return {
      present: async () => this.step('present', text),
      dismiss: async () => {
        this.step('dismiss', text);
        return true;
      },
    };
  }

  /**
   * Records before it throws, so a failing step still appears in the list. The callers are async,
   * which turns the throw into a rejected promise.
   */
  private step(step: Step, text: string): void {
    this.events.push(`${step} ${text}`);
    if (this.failure?.step === step && this.failure.text === text)
      throw new Error(`${step} failed`);
  }
}

/**
 * A zero timeout runs only after the pending promise callbacks, and the fake uses no timers, so
 * the service's whole chain has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SnackService', () => {
  let fake: FakeToasts;
  let snack: SnackService;
  let create: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    fake = new FakeToasts();
    create = vi.spyOn(fake, 'create');
    // The token's own factory would ask for the platform's toast controller; the fake takes its
    // place before the service is injected.
    TestBed.configureTestingModule({ providers: [{ provide: SNACK_TOASTS, useValue: fake }] });
    snack = TestBed.inject(SnackService);
  });

  it('shows a message at the bottom for 3 s in the three-line style', async () => {
    snack.showMessage('Login realizado com sucesso.');
    await settle();
    expect(create).toHaveBeenCalledWith({
      message: 'Login realizado com sucesso.',
      duration: 3000,
      position: 'bottom',
      cssClass: 'snack-message',
    });
    expect(fake.events).toEqual([
      'create Login realizado com sucesso.',
      'present Login realizado com sucesso.',
    ]);
  });

  it('dismisses the message showing before it shows the next one', async () => {
    snack.showMessage('Usuário/Senha inválidos.');
    await settle();
    snack.showMessage('Login realizado com sucesso.');
    await settle();
    expect(fake.events).toEqual([
      'create Usuário/Senha inválidos.',
      'present Usuário/Senha inválidos.',
      'dismiss Usuário/Senha inválidos.',
      'create Login realizado com sucesso.',
      'present Login realizado com sucesso.',
    ]);
  });

  it('shows only the last of messages that come at once', async () => {
    snack.showMessage('um');
    snack.showMessage('dois');
    snack.showMessage('três');
    // The three calls take turns 1, 2 and 3 before any queued step runs. When replace() does run,
    // the latest turn is 3, so turns 1 and 2 return without creating a toast.
    await settle();
    expect(fake.events).toEqual(['create três', 'present três']);
  });

  // A failed create leaves nothing to dismiss, so 'dois' follows directly. A failed present comes
  // after the toast was kept as the one showing, so it is still dismissed first. A failed dismiss
  // is swallowed in replace() and logs nothing, hence the null.
  it.each<[Step, string[], string | null]>([
    ['create', ['create um', 'create dois', 'present dois'], 'create failed'],
    [
      'present',
      ['create um', 'present um', 'dismiss um', 'create dois', 'present dois'],
      'present failed',
    ],
    // dismissing is best effort: the next message shows all the same
    ['dismiss', ['create um', 'present um', 'dismiss um', 'create dois', 'present dois'], null],
  ])(
    'a toast that fails at %s rejects nothing and leaves the next message its turn',
    async (step, events, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const unhandled = vi.fn();
      // A rejection that nobody handled would surface as this window event.
      window.addEventListener('unhandledrejection', unhandled);
      try {
        fake.failure = { step, text: 'um' };
        snack.showMessage('um');
        await settle();
        snack.showMessage('dois');
        await settle();
        expect(fake.events).toEqual(events);
        if (logged) expect(log).toHaveBeenCalledWith(`Mensagem não exibida: ${logged}`);
        else expect(log).not.toHaveBeenCalled();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // Removed even when a check fails, so the listener does not reach later tests.
        window.removeEventListener('unhandledrejection', unhandled);
      }
    },
  );

  describe('an offer', () => {
    const take = vi.fn();
    // Reads the buttons from the options of the given create call, counted from 0, as the fake
    // itself draws none to tap.
    const buttonsOf = (call: number) =>
      (create.mock.calls[call][0] as ToastOptions).buttons as {
        text: string;
        role?: string;
        handler?: () => void;
      }[];

    it('stays at the bottom until its button or "Depois" is tapped, and its button acts', async () => {
      snack.showOffer('Nova versão disponível.', 'Atualizar', take);
      await settle();
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'Nova versão disponível.',
          duration: 0,
          position: 'bottom',
          cssClass: 'snack-message',
        }),
      );
      const [act, later] = buttonsOf(0);
      expect([act.text, later.text, later.role]).toEqual(['Atualizar', 'Depois', 'cancel']);
      expect(take).not.toHaveBeenCalled();
      // Calling the handler plays the tap. The check before it shows that the action does not run
      // merely because the offer is up.
      act.handler?.();
      expect(take).toHaveBeenCalledTimes(1);
    });

    it('stays while short messages come and go, and a new offer takes its place', async () => {
      snack.showOffer('um', 'Atualizar', take);
      await settle();
      // Offers and short messages are kept in separate fields, so 'dois' does not dismiss the
      // offer 'um'.
      snack.showMessage('dois');
      await settle();
      // Set only once 'um' is up, so its dismissal fails when the next offer replaces it.
      fake.failure = { step: 'dismiss', text: 'um' };
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      snack.showOffer('três', 'Atualizar', take);
      await settle();
      expect(fake.events).toEqual([
        'create um',
        'present um',
        'create dois',
        'present dois',
        // a toast that would not go leaves the new offer its turn
        'dismiss um',
        'create três',
        'present três',
      ]);
    });
  });
});
