/*
 * Draws a back button whose shape depends on the platform flag and whose click goes straight to
 * the navigation service. The component holds no state of its own: the flag picks both the SVG
 * path and the extra iOS class, so the two change together.
 */
import { Component, inject } from '@angular/core';
import { PlatformFlags } from '../../platform/platform-flags';
import { NavigationService } from '../navigation.service';

/**
 * The action bar's back button of screens without a menu button, in the platform's own form:
 * the chevron on iOS, the arrow on Android.
 */
@Component({
  selector: 'app-back-button',
  standalone: false,
  template: `
    <ion-button
      class="back-button"
      [class.back-button-ios]="isIOS"
      aria-label="Voltar"
      (click)="navigation.back()"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path [attr.d]="isIOS ? 'M15.5 4.5 8 12l7.5 7.5' : 'M20 12H5.5M12 5l-7 7 7 7'" />
      </svg>
    </ion-button>
  `,
  styles: `
    svg {
      width: 24px;
      height: 24px;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
    }
    // the iOS chevron: taller and thinner, close to the edge as the system's own
    .back-button-ios {
      --padding-start: 0;
      --padding-end: 4px;
      margin-inline-start: -4px;

      svg {
        width: 30px;
        height: 30px;
        stroke-width: 2.2;
        stroke-linecap: round;
        stroke-linejoin: round;
      }
    }
  `,
})
export class BackButtonComponent {
  /**
   * Protected rather than private because the template calls back() on it.
   */
  protected readonly navigation = inject(NavigationService);
  /**
   * Copied once when the component is created, so a later change of the flag would not redraw the
   * button.
   */
  protected readonly isIOS = inject(PlatformFlags).isIOS;
}
