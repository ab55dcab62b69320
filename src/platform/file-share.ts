import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SharedFile {
  /** A plain file name: no folder, no CR or LF. */
  name: string;
  text: string;
  mimeType: string;
  /** The share sheet's title on the phones. */
  title: string;
}

/**
 * Hands a small text file to the member: the phones' share sheet, which offers the apps that
 * open it; a download on the web. Rejects when it could not be handed on (not when the member
 * closes the share sheet). Provided where it is used, so the plugins load with the feature.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeFileShare() : new WebFileShare()),
})
export abstract class FileShare {
  abstract share(file: SharedFile): Promise<void>;
}

/** A name safe for a file system and a download: no folder parts, no control characters. */
export function safeFileName(name: string): string {
  // control characters are what must go
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'arquivo' : cleaned;
}

export class NativeFileShare extends FileShare {
  async share(file: SharedFile): Promise<void> {
    // the cache folder is the one the share sheet may read on Android without more setup
    const written = await Filesystem.writeFile({
      path: safeFileName(file.name),
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, files: [written.uri], dialogTitle: file.title });
    } catch (e) {
      // closing the sheet without choosing is the member's answer, not a failure
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return;
      throw e;
    }
  }
}

export class WebFileShare extends FileShare {
  private readonly document = inject(DOCUMENT);

  async share(file: SharedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = safeFileName(file.name);
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download has taken the file by the next turn
      setTimeout(() => URL.revokeObjectURL(url));
    }
  }
}
