/*
 * Shows a picture in a cropper fixed to 1:1 and reports the outcome by closing the modal around
 * it. The library's crop events fill the result signal, which both enables the "Usar foto" button
 * and supplies the data for confirm(). The three handlers that close the dialog go through
 * dismiss(), and of these only "crop" carries data.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { OWN_MODAL } from '../../../platform/modals';

/**
 * The square cropper for a new profile photo, loaded only when a picture is taken.
 * Dismisses with role "crop" and the JPEG blob, "failed" for a picture it cannot open, or
 * "cancel".
 */
@Component({
  selector: 'app-photo-cropper',
  imports: [
    ImageCropperComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="action-bar"
        ><ion-title
          ><span class="action-bar-title" role="heading" aria-level="1"
            >Recortar foto</span
          ></ion-title
        ></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <image-cropper
        [imageBase64]="image"
        [maintainAspectRatio]="true"
        [aspectRatio]="1"
        [resizeToWidth]="300"
        [resizeToHeight]="300"
        [onlyScaleDown]="true"
        format="jpeg"
        output="blob"
        (imageCropped)="cropped($event)"
        (loadImageFailed)="failed()"
      ></image-cropper>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="cancel()">Cancelar</ion-button></ion-buttons>
        <ion-buttons slot="end">
          <!-- nothing to use until the picture has loaded and been cropped -->
          <ion-button class="btn-primary" [disabled]="!result()" (click)="confirm()"
            >Usar foto</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class PhotoCropperComponent {
  private readonly ownModal = inject(OWN_MODAL);
  /**
   * The opener fills this through componentProps, by this very name, so renaming it means changing
   * the opener too.
   */
  @Input() image = '';
  /**
   * Holds the latest crop only: a further crop event replaces it, so confirm() sends the frame as
   * last set.
   */
  protected readonly result = signal<Blob | undefined>(undefined);

  protected cropped(event: ImageCroppedEvent): void {
    // An event without a blob empties the result, which disables the button again.
    this.result.set(event.blob ?? undefined);
  }

  protected failed(): void {
    // Emptied before closing, so "Usar foto" is disabled while the modal is still on its way out.
    this.result.set(undefined);
    this.dismiss(undefined, 'failed');
  }

  protected cancel(): void {
    this.dismiss(undefined, 'cancel');
  }

  protected confirm(): void {
    this.dismiss(this.result(), 'crop');
  }

  // its own modal, which waits for its opening to end before it closes
  private dismiss(data: Blob | undefined, role: 'cancel' | 'crop' | 'failed'): void {
    // The opener branches on the role: in PerfilComponent, "failed" shows a message, "crop" with a
    // Blob goes on to saving, and the rest is logged as a cancelled crop.
    void this.ownModal.dismiss(data, role);
  }
}
