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
      @if (isIOS) {
        <svg class="back-chevron" viewBox="0 0 512 512" width="28" height="28" aria-hidden="true">
          <path
            d="M328 112 184 256l144 144"
            fill="none"
            stroke="currentColor"
            stroke-linecap="round"
            stroke-linejoin="round"
            stroke-width="48"
          />
        </svg>
      } @else {
        <svg class="back-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
          />
        </svg>
      }
    </ion-button>
  `,
  styles: `
    // the iOS chevron sits close to the edge, as the system's own does
    .back-button-ios {
      --padding-start: 0;
      --padding-end: 4px;
      margin-inline-start: -4px;
    }
  `,
})
export class BackButtonComponent {
  protected readonly navigation = inject(NavigationService);
  protected readonly isIOS = inject(PlatformFlags).isIOS;
}
