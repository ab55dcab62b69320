import { Component, input, output } from '@angular/core';

/**
 * A screen's states in one place: while `loading` the busy indicator takes the content's place;
 * a load `error` shows the shared error view with its retry; `empty` shows only what the screen
 * projects as `[empty]` (the frame has no text of its own); otherwise the content.
 * `busy` lays the indicator over content that stays in place (an action under way), named
 * `busyLabel` for assistive technology.
 */
@Component({
  selector: 'app-screen-frame',
  standalone: false,
  host: { class: 'screen-frame' },
  template: `
    @if (loading()) {
      <div class="screen-frame-busy" role="status" aria-label="Carregando">
        <ion-spinner
          class="activity-indicator"
          name="crescent"
          aria-label="Carregando"
        ></ion-spinner>
      </div>
    } @else if (error() !== undefined) {
      <app-load-error [error]="error()" (retry)="retry.emit()"></app-load-error>
    } @else if (empty()) {
      <ng-content select="[empty]"></ng-content>
    } @else {
      <!-- focusable, so a long list that holds no control still scrolls by keyboard -->
      <div class="screen-frame-content" tabindex="0"><ng-content></ng-content></div>
      @if (busy()) {
        <div
          class="screen-frame-busy screen-frame-over"
          role="status"
          [attr.aria-label]="busyLabel()"
        >
          <ion-spinner
            class="activity-indicator"
            name="crescent"
            [attr.aria-label]="busyLabel()"
          ></ion-spinner>
        </div>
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
      outline: 2px solid var(--kx-primary-button);
      outline-offset: -2px;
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
      background: rgb(255 255 255 / 35%);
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
  readonly error = input<unknown>(undefined);
  readonly empty = input(false);
  readonly retry = output<void>();
}
