import type { ModalOptions } from '@ionic/core/components';
import { Modals } from '../platform/modals';
import { StyledAlert, StyledAlertOptions } from '../platform/styled-alert';

/**
 * The styled alert with its guard and its texts, but no Ionic: `presented` records each alert
 * and stands for its button (resolve: tapped; reject: it could not be shown).
 */
export class FakeStyledAlert extends StyledAlert {
  readonly presented = vi
    .fn<(options: StyledAlertOptions) => Promise<void>>()
    .mockResolvedValue(undefined);

  protected override present(options: StyledAlertOptions): Promise<void> {
    return this.presented(options);
  }
}

export interface ModalClosing {
  data?: unknown;
  role?: string;
}

/** A modal that records its calls; dismissing it settles `onDidDismiss`, as Ionic's does. */
export class FakeModal {
  private closed!: (detail: ModalClosing) => void;
  private readonly didDismiss = new Promise<ModalClosing>((resolve) => (this.closed = resolve));
  open = false;

  constructor(readonly options: Omit<ModalOptions, 'delegate'>) {}

  readonly present = vi.fn(async () => {
    this.open = true;
  });
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    if (!this.open) return false;
    this.open = false;
    this.closed({ data, role });
    return true;
  });
  readonly remove = vi.fn();
  onDidDismiss(): Promise<ModalClosing> {
    return this.didDismiss;
  }
}

/** The modals adapter without Ionic: every modal it makes is kept in `made`. */
export class FakeModals implements Pick<Modals, 'create' | 'getTop' | 'dismiss'> {
  readonly made: FakeModal[] = [];

  readonly create = vi.fn(async (options: Omit<ModalOptions, 'delegate'>) => {
    const modal = new FakeModal(options);
    this.made.push(modal);
    return modal as unknown as HTMLIonModalElement;
  });

  readonly getTop = vi.fn(async () => this.top() as unknown as HTMLIonModalElement | undefined);

  /** Closes the modal on top, as the one a modal's own content closes. */
  readonly dismiss = vi.fn(
    (data?: unknown, role?: string): Promise<boolean> =>
      this.top()?.dismiss(data, role) ?? Promise.resolve(false),
  );

  private top(): FakeModal | undefined {
    return this.made.filter((m) => m.open).at(-1);
  }
}
