import { Component, inject } from '@angular/core';
import { DescansoCountdown } from './descanso';

/** The running rest over the list: the exercise, the time left and a way to stop it. */
@Component({
  selector: 'app-descanso-bar',
  standalone: false,
  templateUrl: './descanso-bar.component.html',
  styleUrl: './descanso-bar.component.scss',
})
export class DescansoBarComponent {
  protected readonly countdown = inject(DescansoCountdown);
}
