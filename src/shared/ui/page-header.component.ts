import { Component, input, output } from '@angular/core';

/**
 * A screen's action bar: the menu button (or Back on pushed screens without a menu, or both), the title,
 * and the screen's own action items projected as `[actions]`. Other content (a tab strip, a
 * header block) is projected below the bar, inside the same header.
 */
@Component({
  selector: 'app-page-header',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar class="action-bar">
        <ion-buttons slot="start">
          @if (nav() !== 'menu') {
            <app-back-button></app-back-button>
          }
          @if (nav() !== 'back') {
            <app-menu-button [iosForm]="iosMenuForm()" (pressed)="menu.emit()"></app-menu-button>
          }
        </ion-buttons>
        <ion-title
          ><span class="action-bar-title" role="heading" aria-level="1">{{
            title()
          }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content select="[actions]"></ng-content></ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  // the page lays out its header and content as siblings
  styles: `
    :host {
      display: contents;
    }

    // Back and the menu side by side: far enough apart that each takes a thumb's width of taps
    app-back-button + app-menu-button {
      margin-inline-start: 10px;
    }
  `,
})
export class PageHeaderComponent {
  readonly title = input('');
  /** 'back-and-menu': a pushed screen with a menu, on a platform without a Back key. */
  readonly nav = input<'menu' | 'back' | 'back-and-menu'>('menu');
  /** The iOS form of the menu button (an action item), where a screen has one. */
  readonly iosMenuForm = input(false);
  readonly menu = output<void>();
}
