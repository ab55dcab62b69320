import { Component, inject } from '@angular/core';
import { NavigationService } from '../navigation.service';

/** The action bar's back button of screens without a menu button. */
@Component({
  selector: 'app-back-button',
  standalone: false,
  template: `
    <ion-button class="back-button" aria-label="Voltar" (click)="navigation.back()">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        />
      </svg>
    </ion-button>
  `,
})
export class BackButtonComponent {
  protected readonly navigation = inject(NavigationService);
}
