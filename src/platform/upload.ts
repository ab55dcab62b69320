import { HttpClient, HttpEventType, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Observable } from 'rxjs';
import { SavedImage } from './image-files';
import { UPLOAD_NOTICES, UploadNotice } from './upload-notice';

export interface UploadRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  /** Multipart field name and MIME type of the one file part. */
  field: string;
  mimeType: string;
  file: SavedImage;
  /** Title of the progress notification where the platform shows one. */
  description: string;
  /**
   * How long connecting or waiting for data may take before the upload fails; the web upload
   * goes through HttpClient, whose request time-out is the same setting.
   */
  silenceTimeoutMs: number;
}

export type UploadEvent =
  | { name: 'progress'; sent: number; total: number }
  | { name: 'responded'; body: unknown }
  | { name: 'error'; error: unknown }
  | { name: 'complete' };

export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/**
 * Background multipart upload of one file, reporting its events. Provided where it is used, so
 * the transfer plugin and the upload notice load with the profile and not with the first screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeUploader() : new WebUploader()),
})
export abstract class Uploader {
  abstract upload(channel: string, request: UploadRequest): Observable<UploadEvent>;
}

/**
 * The multipart body announces its own content type with its boundary, so the handed
 * "Content-Type" is left to the facility, as a native uploader does.
 */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
}

@Injectable()
export class WebUploader extends Uploader {
  private readonly http = inject(HttpClient);

  upload(_channel: string, request: UploadRequest): Observable<UploadEvent> {
    return new Observable<UploadEvent>((subscriber) => {
      const form = new FormData();
      const name = fileNameOf(request.file.path);
      form.append(request.field, new Blob([request.file.blob], { type: request.mimeType }), name);
      const sub = this.http
        .request(request.method, request.url, {
          body: form,
          headers: new HttpHeaders(withoutContentType(request.headers)),
          reportProgress: true,
          observe: 'events',
        })
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress) {
              subscriber.next({ name: 'progress', sent: event.loaded, total: event.total ?? 0 });
            } else if (event.type === HttpEventType.Response) {
              subscriber.next({ name: 'responded', body: event.body });
            }
          },
          error: (error: unknown) => {
            subscriber.next({ name: 'error', error });
            subscriber.complete();
          },
          complete: () => {
            subscriber.next({ name: 'complete' });
            subscriber.complete();
          },
        });
      return () => sub.unsubscribe();
    });
  }
}

@Injectable()
export class NativeUploader extends Uploader {
  private readonly notices = inject(UPLOAD_NOTICES);

  upload(_channel: string, request: UploadRequest): Observable<UploadEvent> {
    return new Observable<UploadEvent>((subscriber) => {
      const notice = this.notices && new UploadNotice(this.notices, request.description);
      const listener = FileTransfer.addListener('progress', (p) => {
        if (p.type === 'upload' && p.url === request.url) {
          notice?.progress(p.bytes, p.contentLength);
          subscriber.next({ name: 'progress', sent: p.bytes, total: p.contentLength });
        }
      });
      FileTransfer.uploadFile({
        url: request.url,
        path: request.file.path,
        method: request.method,
        fileKey: request.field,
        mimeType: request.mimeType,
        headers: withoutContentType(request.headers),
        progress: true,
        // like the web upload, timed on silence (connecting, waiting for data), not on the whole transfer
        connectTimeout: request.silenceTimeoutMs,
        readTimeout: request.silenceTimeoutMs,
      })
        .then((result) => {
          subscriber.next({ name: 'responded', body: result.response });
          const code = Number(result.responseCode);
          const ok = code >= 200 && code < 300;
          notice?.finish(ok);
          if (ok) subscriber.next({ name: 'complete' });
          else subscriber.next({ name: 'error', error: { status: code } });
        })
        .catch((error: unknown) => {
          notice?.finish(false);
          subscriber.next({ name: 'error', error });
        })
        .finally(() => {
          void listener.then((handle) => handle.remove());
          subscriber.complete();
        });
    });
  }
}
