import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

/** The front camera; a picture comes back as a data URL. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  requestPermissions(): void {
    Camera.requestPermissions({ permissions: ['camera'] }).catch(() => undefined);
  }

  /** Rejects when the member cancels or the camera fails. */
  async takePicture(): Promise<string> {
    const photo = await Camera.getPhoto({
      width: 300,
      height: 300,
      quality: 90,
      direction: CameraDirection.Front,
      source: CameraSource.Camera,
      resultType: CameraResultType.DataUrl,
      correctOrientation: true,
      webUseInput: true,
    });
    if (!photo.dataUrl) throw new Error('A câmera não devolveu imagem');
    return photo.dataUrl;
  }
}
