import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * The screen frame's pull to refresh. Its code is fetched once the first screen has painted:
 * Ionic's refresher is large for the first load, and nothing can be pulled before that anyway.
 */
@Component({
  selector: 'app-frame-refresher',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher #refresher slot="fixed" [disabled]="disabled()" (ionRefresh)="pulled.emit()">
      <!-- its spinners have no name: the frame's status tells assistive technology -->
      <ion-refresher-content aria-hidden="true"></ion-refresher-content>
    </ion-refresher>
  `,
})
export class FrameRefresherComponent {
  readonly disabled = input(false);
  readonly pulled = output<void>();
  private readonly refresher = viewChild.required('refresher', {
    read: ElementRef<HTMLIonRefresherElement>,
  });

  get element(): HTMLIonRefresherElement {
    return this.refresher().nativeElement;
  }
}
