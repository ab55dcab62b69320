import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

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
 * end. A cut-off JPEG still decodes, its lower part missing; any other kind is left to decoding.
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

export interface SavedImage {
  /** The file's path; its last component is the file name. */
  path: string;
  /** An address an <img> can show. */
  displayUrl: string;
  blob: Blob;
}

/** JPEG files in the app's temporary folder, and the check of a picture before it is cropped. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeImageFiles() : new WebImageFiles()),
})
export abstract class ImageFiles {
  abstract saveJpeg(fileName: string, image: Blob): Promise<SavedImage>;
  abstract remove(saved: SavedImage): Promise<void>;

  /** Whether a picture (a data URL) can be opened: whole, and decoded as the cropper will. */
  async opens(picture: string): Promise<boolean> {
    if (!pictureComplete(picture)) return false;
    const image = new Image();
    image.src = picture;
    try {
      await image.decode();
    } catch {
      return false;
    }
    return image.naturalWidth > 0 && image.naturalHeight > 0;
  }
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
