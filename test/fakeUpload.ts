// Stand-in for platform/upload with the same exports:
// jest.mock('../platform/upload', () => jest.requireActual('../test/fakeUpload'));
// It reads the file named by the address from disk and sends its bytes over real
// HTTP in small pieces, reporting progress after each, as the phone's uploader does.
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';

import type { RawUpload, UploadReply } from '../platform/upload';

export type { LocalFile, RawUpload, UploadReply } from '../platform/upload';

const PIECE = 16 * 1024;

interface FakeUploadState {
  /** A total to report in place of the real one (a phone that misreports). */
  reportedTotal: number | null;
  calls: RawUpload[];
}

const state: FakeUploadState = { reportedTotal: null, calls: [] };

export const fakeUpload = {
  get calls(): readonly RawUpload[] {
    return state.calls;
  },
  reportTotal(total: number | null): void {
    state.reportedTotal = total;
  },
  reset(): void {
    state.reportedTotal = null;
    state.calls = [];
  },
};

function readLocal(uri: string): Buffer {
  return readFileSync(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

export function uploadRaw(upload: RawUpload): Promise<UploadReply> {
  state.calls.push(upload);
  const bytes = readLocal(upload.file.uri);
  const total = state.reportedTotal ?? bytes.length;
  return new Promise<UploadReply>((resolve, reject) => {
    if (upload.signal?.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const req = httpRequest(upload.url, {
      method: upload.method ?? 'POST',
      headers: { ...upload.headers, 'Content-Length': String(bytes.length) },
    });
    const abort = () => req.destroy(new Error('aborted'));
    upload.signal?.addEventListener('abort', abort);
    const done = () => upload.signal?.removeEventListener('abort', abort);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        done();
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', (error) => {
        done();
        reject(error);
      });
    });
    req.on('error', (error) => {
      done();
      reject(error);
    });

    let sent = 0;
    upload.onProgress?.(0, total);
    const writeNext = () => {
      if (sent >= bytes.length) {
        req.end();
        return;
      }
      const piece = bytes.subarray(sent, sent + PIECE);
      req.write(piece, () => {
        sent += piece.length;
        upload.onProgress?.(sent, total);
        writeNext();
      });
    };
    writeNext();
  });
}

// Compile-time guard that the fake keeps every export of the real module.
void ({ uploadRaw } satisfies typeof import('../platform/upload'));
