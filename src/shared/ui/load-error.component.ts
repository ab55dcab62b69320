import { Component, OnChanges, computed, inject, input, output, signal } from '@angular/core';
import { NetworkState } from '../../platform/network';
import { MAIN_WINDOW } from '../drawer-page';
import { LoadErrorCause, loadErrorCause } from '../load-error-cause';

const MESSAGES: Record<LoadErrorCause, string> = {
  offline: 'Sem conexão com o servidor. Verifique sua internet.',
  session: 'Sua sessão não é mais válida. Saia da conta e entre novamente.',
  other: 'Não foi possível carregar as informações.',
};

/**
 * The one failure view of every screen: the cause and a button that repeats the load; after a
 * refused session also the side menu's logout, since no retry can mend that. A `message` says
 * what failed where the screen knows better than the cause.
 */
@Component({
  selector: 'app-load-error',
  standalone: false,
  template: `
    <div class="load-error" role="alert">
      <p class="load-error-text">{{ text() }}</p>
      <ion-button class="btn-primary" (click)="retry.emit()">Tentar novamente</ion-button>
      @if (cause() === 'session') {
        <ion-button class="btn-outline load-error-sair" fill="outline" (click)="logout()"
          >Sair</ion-button
        >
      }
    </div>
  `,
  styles: `
    .load-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 24px;
      text-align: center;
    }
    .load-error-sair {
      --color: var(--kx-dark-accent);
      --border-color: var(--kx-dark-accent);
      --border-width: 1px;
    }
    .load-error-text {
      margin: 0;
      color: var(--kx-text-soft, #333);
    }
  `,
})
export class LoadErrorComponent implements OnChanges {
  readonly error = input<unknown>();
  readonly message = input<string>();
  readonly retry = output<void>();
  private readonly mainWindow = inject(MAIN_WINDOW, { optional: true });
  private readonly network = inject(NetworkState);
  /** Whether the device had a connection when the failure came; assumed until it answers. */
  private readonly online = signal(true);
  private asked = 0;
  protected readonly cause = computed(() => loadErrorCause(this.error(), this.online()));
  protected readonly text = computed(() => this.message() ?? MESSAGES[this.cause()]);

  // asked again for every failure shown, and only the latest answer counts; a lifecycle hook
  // rather than an effect, which would add framework code to the first load
  ngOnChanges(): void {
    const question = ++this.asked;
    void this.network.isConnected().then((connected) => {
      if (question === this.asked) this.online.set(connected);
    });
  }

  protected logout(): void {
    this.mainWindow?.logout();
  }
}
