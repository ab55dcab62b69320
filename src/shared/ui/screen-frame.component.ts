import { formatDate } from '@angular/common';
import {
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  LOCALE_ID,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { logFailure } from '../../core/log';
import { firstScreenSettled } from '../first-screen';
import type { ScreenLoad } from '../screen-load';
import type { FrameRefresherComponent } from './frame-refresher.component';

/**
 * A screen's states in one place: while `loading` the busy indicator takes the content's place;
 * a load `error` shows the shared error view with its retry; `empty` shows what the screen
 * projects as `[empty]`, or else the frame's own empty view with "Atualizar"; otherwise the
 * content. Given its `loader`, the frame also shows the bar over a saved answer shown for want
 * of a connection, and lets the member pull the screen down to load it again.
 * `busy` lays the indicator over content that stays in place (an action under way), named
 * `busyLabel` for assistive technology. With `keepContent` a load does the same: for a screen
 * whose labels and links mean something before its data comes.
 */
@Component({
  selector: 'app-screen-frame',
  standalone: false,
  host: { class: 'screen-frame' },
  template: `
    <ng-container #refresherSlot></ng-container>
    @if (anyRefreshing()) {
      <span class="visually-hidden" role="status">Atualizando</span>
    }
    @if (loading() && !keepContent()) {
      <div class="screen-frame-busy" role="status" aria-label="Carregando">
        <ion-spinner
          class="activity-indicator"
          name="crescent"
          aria-label="Carregando"
        ></ion-spinner>
      </div>
    } @else if (error() !== undefined) {
      <app-load-error [error]="error()" (retry)="retry.emit()"></app-load-error>
    } @else {
      <!-- a kept answer, empty or not, says how old it is -->
      @if (savedText(); as text) {
        <div class="screen-frame-offline" role="status">
          <span class="screen-frame-offline-text">{{ text }}</span>
          <ion-button class="screen-frame-offline-retry" fill="clear" (click)="retry.emit()"
            >Tentar novamente</ion-button
          >
        </div>
      }
      @if (empty() && !loading()) {
        <div class="screen-frame-own-empty"><ng-content select="[empty]"></ng-content></div>
        <div class="screen-frame-empty">
          <span class="mdi screen-frame-empty-icon" aria-hidden="true">{{
            'mdi-information-outline' | mdi
          }}</span>
          <p class="screen-frame-empty-text">Nada por aqui ainda.</p>
          <ion-button class="btn-outline" fill="outline" (click)="retry.emit()"
            >Atualizar</ion-button
          >
        </div>
      } @else {
        <!-- focusable, so a long list that holds no control still scrolls by keyboard -->
        <div class="screen-frame-content" tabindex="0"><ng-content></ng-content></div>
        @if (loading() || busy()) {
          @let label = loading() ? 'Carregando' : busyLabel();
          <div class="screen-frame-busy screen-frame-over" role="status" [attr.aria-label]="label">
            <ion-spinner
              class="activity-indicator"
              name="crescent"
              [attr.aria-label]="label"
            ></ion-spinner>
          </div>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      min-height: 100%;
    }
    .screen-frame-content:focus {
      outline: none;
    }
    /* each item of a long list is laid out and painted on its own: a slice added after
       thousands of cards then costs what it adds, not what is drawn already (a short list is
       left as it is, to the pixel) */
    .screen-frame-content ::ng-deep .list-slices > * {
      contain: layout paint;
    }
    .screen-frame-content:focus-visible {
      outline: 2px solid var(--kx-link);
      outline-offset: -2px;
    }
    /* the screen's own empty view, when it projects one, takes the frame's place */
    .screen-frame-own-empty:empty {
      display: none;
    }
    .screen-frame-own-empty:not(:empty) + .screen-frame-empty {
      display: none;
    }
    .screen-frame-empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 48px 24px;
      text-align: center;
    }
    .screen-frame-empty-icon {
      font-size: 48px;
      line-height: 1;
      color: var(--kx-text-muted, #767676);
    }
    .screen-frame-empty-text {
      margin: 0;
      color: var(--kx-text-muted, #595959);
    }
    .screen-frame-offline {
      position: sticky;
      top: 0;
      z-index: 2;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 4px 4px 16px;
      background: var(--kx-notice-background, #fff4d6);
      color: var(--kx-notice-text, #3d2e00);
      font-size: 14px;
    }
    .screen-frame-offline-retry {
      --color: var(--kx-notice-text, #3d2e00);
      flex: none;
      font-weight: bold;
      text-transform: none;
    }
    .screen-frame-busy {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    /* taps go through to the content, which stays usable during the action; the spinner
       stays in the middle of the visible part of a long list */
    .screen-frame-over {
      align-items: flex-start;
      background: var(--kx-veil, rgb(255 255 255 / 35%));
      pointer-events: none;
    }
    .screen-frame-over ion-spinner {
      position: sticky;
      top: calc(50% - 14px);
    }
  `,
})
export class ScreenFrameComponent {
  readonly loading = input(false);
  readonly busy = input(false);
  readonly busyLabel = input('Aguarde');
  readonly keepContent = input(false);
  readonly error = input<unknown>(undefined);
  readonly empty = input(false);
  /** The screen's load (or loads): its saved answer's bar and the pull to refresh. */
  readonly loader = input<ScreenLoad | readonly ScreenLoad[]>();
  readonly retry = output<void>();
  private readonly locale = inject(LOCALE_ID);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly refresherSlot = viewChild.required('refresherSlot', { read: ViewContainerRef });
  private readonly refresherRef = signal<ComponentRef<FrameRefresherComponent> | undefined>(
    undefined,
  );
  private refresherAsked = false;
  private gone = false;

  constructor() {
    // the pull comes once the first screen has painted, its code fetched then
    effect(() => {
      if (this.loaders().length === 0 || this.refresherAsked) return;
      this.refresherAsked = true;
      firstScreenSettled()
        .then(() => import('./frame-refresher.component'))
        .then(({ FrameRefresherComponent }) => {
          if (this.gone) return;
          const ref = this.refresherSlot().createComponent(FrameRefresherComponent);
          ref.instance.pulled.subscribe(() => this.pulled());
          this.refresherRef.set(ref);
        })
        .catch(logFailure('Atualização por arrasto indisponível'));
    });
    effect(() => {
      this.refresherRef()?.setInput('disabled', this.loading() || this.anyRefreshing());
    });
    // Ionic takes a refresher as a child of the content, in its fixed slot: there it sits over
    // the scrolling part, never in it, so it adds nothing the member would have to scroll to
    effect(() => {
      const refresher = this.refresherRef()?.instance.element;
      const content = this.host.nativeElement.closest('ion-content');
      if (refresher && content && refresher.parentElement !== content) content.prepend(refresher);
    });
    // the frame may go while its content stays (a tab, a card): its refresher goes with it
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      const refresher = this.refresherRef()?.instance.element;
      if (refresher && !this.host.nativeElement.contains(refresher)) refresher.remove();
    });
  }

  protected readonly loaders = computed(() => {
    const given = this.loader();
    return given === undefined ? [] : Array.isArray(given) ? given : [given as ScreenLoad];
  });
  protected readonly anyRefreshing = computed(() => this.loaders().some((l) => l.refreshing()));
  /** The oldest saved answer on show, in the device's time zone. */
  protected readonly savedText = computed(() => {
    const times = this.loaders()
      .map((l) => l.savedAt())
      .filter((t) => t !== undefined);
    if (times.length === 0) return '';
    const when = formatDate(Math.min(...times), "dd/MM 'às' HH:mm", this.locale);
    return `Sem conexão. Mostrando dados de ${when}.`;
  });

  /** A pull: the screen loads again, quietly, and the refresher closes once that load ends. */
  protected pulled(): void {
    const first = this.loaders()[0];
    const refresher = this.refresherRef()?.instance.element;
    // a tab that is not on show shares its page's content, and so its pull
    if (!first || this.host.nativeElement.closest('[hidden]')) {
      void refresher?.complete();
      return;
    }
    void first.refresh(() => this.retry.emit()).then(() => void refresher?.complete());
  }
}
