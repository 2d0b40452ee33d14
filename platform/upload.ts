// Sends a local file as the raw body of one HTTP request, with progress. On the
// phone our one door to expo-file-system's uploads; the web build takes
// upload.web.ts beside it instead. Tests swap it for test/fakeUpload.ts, which has
// the same exports and sends over real HTTP.
import type * as FileSystem from 'expo-file-system';

/** A picked file, named by its local address (on the web, a blob: address of the page). */
export interface LocalFile {
  uri: string;
}

export interface RawUpload {
  url: string;
  file: LocalFile;
  method?: 'POST' | 'PUT';
  headers: Record<string, string>;
  /** Bytes sent so far and the total to send; the total may be 0 when unknown. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting ends the upload, which then fails as having had no reply. */
  signal?: AbortSignal;
}

/** A reply that arrived, whatever its status. */
export interface UploadReply {
  status: number;
  body: string;
}

/** Resolves with the reply; fails when no reply came (no connection, broken transfer, abort). */
export async function uploadRaw(request: RawUpload): Promise<UploadReply> {
  // Loaded on first use, so that code merely importing the client calls (the sync,
  // plain-node tests) does not pull in the native file system.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, UploadType } = require('expo-file-system') as typeof FileSystem;
  const { onProgress } = request;
  const result = await new File(request.file.uri).upload(request.url, {
    httpMethod: request.method ?? 'POST',
    uploadType: UploadType.BINARY_CONTENT,
    headers: request.headers,
    signal: request.signal,
    onProgress: onProgress ? ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes) : undefined,
  });
  return { status: result.status, body: result.body };
}
