import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { SnackLift } from '../../../shared/snack-lift';
import { DescansoCountdown } from './descanso';

/** The running rest over the list: the exercise, the time left and a way to stop it. */
@Component({
  selector: 'app-descanso-bar',
  standalone: false,
  templateUrl: './descanso-bar.component.html',
  styleUrl: './descanso-bar.component.scss',
})
export class DescansoBarComponent implements AfterViewInit, OnDestroy {
  protected readonly countdown = inject(DescansoCountdown);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly lift = inject(SnackLift);
  private observer?: ResizeObserver;

  // bottom messages rise above the bar while it is in sight; its page hidden, it measures 0
  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(([entry]) =>
      this.lift.barHeight(this, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height),
    );
    this.observer.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.lift.barHeight(this, 0);
  }
}
