// The web's upload of a picked file: a page has no file system, so the picker's
// address names the file's bytes in the page's memory (a blob: address). They are
// read from there and sent with the browser's own request, whose upload events
// report the progress. Same exports as platform/upload.ts.
import type { RawUpload, UploadReply } from './upload';

export type { LocalFile, RawUpload, UploadReply } from './upload';

/** The bytes behind a page-local address (blob: or data:). */
function readLocal(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', uri);
    xhr.responseType = 'blob';
    xhr.onload = () => resolve(xhr.response as Blob);
    xhr.onerror = () => reject(new Error('the picked file cannot be read'));
    xhr.send();
  });
}

/** Resolves with the reply; fails when no reply came (no connection, broken transfer, abort). */
export async function uploadRaw(request: RawUpload): Promise<UploadReply> {
  const { signal, onProgress } = request;
  const bytes = await readLocal(request.file.uri);
  return new Promise<UploadReply>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method ?? 'POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const abort = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', abort);
    if (onProgress) {
      xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    }
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror =
      xhr.onabort =
      xhr.ontimeout =
        () => {
          settle();
          reject(new Error('no reply'));
        };
    signal?.addEventListener('abort', abort);
    xhr.send(bytes);
  });
}

// Compile-time guard that the web keeps every export of the phone's module.
void ({ uploadRaw } satisfies typeof import('./upload'));
