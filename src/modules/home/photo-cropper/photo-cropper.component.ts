import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { OWN_MODAL } from '../../../platform/modals';

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Whether a JPEG's bytes reach its end marker: its segments skipped by their lengths, its scans by their markers. */
function jpegEnds(bytes: Uint8Array): boolean {
  let i = 2;
  while (i + 1 < bytes.length) {
    // bytes between segments are skipped, as decoders do
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd9) return true;
    i += 2;
    if (marker === 0x01 || isRestart(marker)) continue;
    if (i + 1 >= bytes.length) return false;
    // the length counts its own two bytes; a thumbnail's end marker inside is passed over
    i += (bytes[i] << 8) | bytes[i + 1];
    if (marker === 0xda) {
      // the coded data runs to the next 0xff that is neither a stuffed zero nor a restart
      while (
        i + 1 < bytes.length &&
        !(bytes[i] === 0xff && bytes[i + 1] !== 0 && !isRestart(bytes[i + 1]))
      ) {
        i++;
      }
    }
  }
  return false;
}

/**
 * Whether a picture's data URL can hold a whole picture: it has bytes, and a JPEG reaches its
 * end. A cut-off JPEG still decodes, its lower part missing, so the cropper would take it; any
 * other kind is left to the cropper's own decoding.
 */
export function pictureComplete(dataUrl: string): boolean {
  const match = /^data:[^,]*;base64,/.exec(dataUrl);
  if (!match) return true;
  let text: string;
  try {
    text = atob(dataUrl.slice(match[0].length));
  } catch {
    return false;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  if (bytes.length === 0) return false;
  const jpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return !jpeg || jpegEnds(bytes);
}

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
      @if (source(); as source) {
        <image-cropper
          [imageBase64]="source"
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
      }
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
export class PhotoCropperComponent implements OnInit {
  private readonly ownModal = inject(OWN_MODAL);
  @Input() image = '';
  /** The picture the cropper gets, once it could be a whole one. */
  protected readonly source = signal('');
  protected readonly result = signal<Blob | undefined>(undefined);

  ngOnInit(): void {
    if (pictureComplete(this.image)) this.source.set(this.image);
    else this.failed();
  }

  protected cropped(event: ImageCroppedEvent): void {
    this.result.set(event.blob ?? undefined);
  }

  protected failed(): void {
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
    void this.ownModal.dismiss(data, role);
  }
}
