import { HttpErrorResponse } from '@angular/common/http';
import { Component, computed, inject, input, output } from '@angular/core';
import { MAIN_WINDOW } from '../drawer-page';

export type LoadErrorCause = 'offline' | 'session' | 'other';

export function loadErrorCause(error: unknown, online = navigator.onLine): LoadErrorCause {
  if (!online) return 'offline';
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return 'offline';
    if (error.status === 401 || error.status === 403) return 'session';
  }
  return 'other';
}

const MESSAGES: Record<LoadErrorCause, string> = {
  offline: 'Sem conexão com o servidor. Verifique sua internet.',
  session: 'Sua sessão não é mais válida. Saia da conta e entre novamente.',
  other: 'Não foi possível carregar as informações.',
};

/**
 * The one failure view of every screen: the cause and a button that repeats the load; after a
 * refused session also the side menu's logout, since no retry can mend that.
 */
@Component({
  selector: 'app-load-error',
  standalone: false,
  template: `
    <div class="load-error" role="alert">
      <p class="load-error-text">{{ message() }}</p>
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
      --color: #192141;
      --border-color: #192141;
      --border-width: 1px;
    }
    .load-error-text {
      margin: 0;
      color: #333;
    }
  `,
})
export class LoadErrorComponent {
  readonly error = input<unknown>();
  readonly retry = output<void>();
  private readonly mainWindow = inject(MAIN_WINDOW, { optional: true });
  protected readonly cause = computed(() => loadErrorCause(this.error()));
  protected readonly message = computed(() => MESSAGES[this.cause()]);

  protected logout(): void {
    this.mainWindow?.logout();
  }
}
