import { Component, input, output } from '@angular/core';

/**
 * The menu button of a screen's action bar: on Android (and on screens without an iOS form)
 * the navigation button with the menu image; in the iOS form an action item with `mdi-menu`.
 */
@Component({
  selector: 'app-menu-button',
  standalone: false,
  template: `
    <ion-button class="menu-button" aria-label="Menu" (click)="pressed.emit()">
      @if (iosForm()) {
        <span class="mdi mdi-actionitem" aria-hidden="true">{{ 'mdi-menu' | mdi }}</span>
      } @else {
        <img src="assets/images/baseline_menu_white_24.svg" alt="" width="24" height="24" />
      }
    </ion-button>
  `,
})
export class MenuButtonComponent {
  readonly iosForm = input(false);
  readonly pressed = output<void>();
}
