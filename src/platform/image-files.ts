import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface SavedImage {
  /** The file's path; its last component is the file name. */
  path: string;
  /** An address an <img> can show. */
  displayUrl: string;
  blob: Blob;
}

/** JPEG files in the app's temporary folder; provided where used, like the upload. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeImageFiles() : new WebImageFiles()),
})
export abstract class ImageFiles {
  abstract saveJpeg(fileName: string, image: Blob): Promise<SavedImage>;
  abstract remove(saved: SavedImage): Promise<void>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('leitura da imagem falhou'));
    reader.readAsDataURL(blob);
  });
}

@Injectable()
export class NativeImageFiles extends ImageFiles {
  async saveJpeg(fileName: string, image: Blob): Promise<SavedImage> {
    const result = await Filesystem.writeFile({
      path: fileName,
      data: await blobToBase64(image),
      directory: Directory.Cache,
    });
    return { path: result.uri, displayUrl: Capacitor.convertFileSrc(result.uri), blob: image };
  }

  async remove(saved: SavedImage): Promise<void> {
    await Filesystem.deleteFile({ path: saved.path }).catch(() => undefined);
  }
}

/** The browser has no temporary folder: the picture stays in memory. */
@Injectable()
export class WebImageFiles extends ImageFiles {
  async saveJpeg(fileName: string, image: Blob): Promise<SavedImage> {
    const blob = image.type === 'image/jpeg' ? image : new Blob([image], { type: 'image/jpeg' });
    return { path: `tmp/${fileName}`, displayUrl: URL.createObjectURL(blob), blob };
  }

  async remove(): Promise<void> {
    // the object URL stays in use by the photo until the screen goes
  }
}
