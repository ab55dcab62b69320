import { HttpClient, HttpEventType, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Observable } from 'rxjs';
import { isDone } from '../core/answer-outcome';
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
  /** `status`: the HTTP status of a refusal, where the facility reports one. */
  | { name: 'error'; error: unknown; status?: number }
  | { name: 'complete' };

/** The content type among the headers the native facility reports, whatever their case. */
function headerOf(headers: Record<string, string> | undefined): string | undefined {
  const entry = Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type');
  return entry?.[1];
}

/** The HTTP status of a refused native upload: the plugin rejects with it under `data`. */
function refusalStatus(error: unknown): number | undefined {
  const data = (error as { data?: { httpStatus?: unknown } } | null)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
}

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
      // an answer that is not the API's own (a Wi-Fi portal's) stored no photo
      let notDone: { status: number; url: string | null } | undefined;
      const sub = this.http
        .request(request.method, request.url, {
          body: form,
          headers: new HttpHeaders(withoutContentType(request.headers)),
          reportProgress: true,
          observe: 'events',
          responseType: 'text',
        })
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress) {
              subscriber.next({ name: 'progress', sent: event.loaded, total: event.total ?? 0 });
            } else if (event.type === HttpEventType.Response) {
              const { status, url } = event;
              const contentType = event.headers.get('Content-Type');
              if (!isDone(request.url, { status, url, contentType })) notDone = { status, url };
              subscriber.next({ name: 'responded', body: event.body });
            }
          },
          error: (error: unknown) => {
            subscriber.next({ name: 'error', error });
            subscriber.complete();
          },
          complete: () => {
            subscriber.next(notDone ? { name: 'error', error: notDone } : { name: 'complete' });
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
          const status = Number(result.responseCode);
          // the facility follows redirects and reports no address: the code and the kind only
          const ok = isDone(request.url, { status, contentType: headerOf(result.headers) });
          notice?.finish(ok);
          if (ok) subscriber.next({ name: 'complete' });
          else subscriber.next({ name: 'error', error: { status }, status });
        })
        .catch((error: unknown) => {
          notice?.finish(false);
          subscriber.next({ name: 'error', error, status: refusalStatus(error) });
        })
        .finally(() => {
          void listener.then((handle) => handle.remove());
          subscriber.complete();
        });
    });
  }
}
