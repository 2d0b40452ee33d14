// The upload of an application file as every platform's uploader must carry it,
// run by the tests of each (the phone's stand-in, the browser's own request)
// against the fake API: what arrives, how each reply maps, and when a line that
// has gone quiet gives up.
import { setImmediate as nextTurn } from 'node:timers';

import { UPLOAD_IDLE_MS, uploadTrainerApplicationFile, type LocalFile } from '../coaching/client/clientApi';
import { ApiError } from '../sync/api';
import { reply, type FakeApi } from './fakeApi';
import { fakeAuth } from './fakeAuth';
import { clientServer } from './fakeClientApi';
import { failedWith } from './failure';

// Bytes that are not valid UTF-8, so a server reading text would mangle them.
export const PDF = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0xfe, 0x00, 0x80, 0xc3, 0x28]);

/** The ApiError a call fails with; the test fails when it succeeds or fails otherwise. */
export const failure = (promise: Promise<unknown>) => failedWith(promise, ApiError);

/** `fixture` makes the platform's local file holding the given bytes. */
export function describeApplicationUpload(
  server: { readonly current: FakeApi },
  fixture: (name: string, bytes: Buffer) => LocalFile,
): void {
  const FILES = '/me/trainer-application/files';
  const upload = () => uploadTrainerApplicationFile(fixture('c.pdf', PDF), 'c.pdf', 'application/pdf');

  describe('uploading an application file', () => {
    beforeEach(() => fakeAuth.signIn({ id: 'u1' }));

    test('sends the exact bytes as the raw body with the type, a fresh token and the encoded name', async () => {
      const file = await uploadTrainerApplicationFile(
        fixture('cert.pdf', PDF),
        'bằng cấp.pdf',
        'application/pdf',
      );
      expect(file).toMatchObject({ fileName: 'bằng cấp.pdf', contentType: 'application/pdf', sizeBytes: 10 });

      const sent = server.current.requestsTo('POST', FILES);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.search).toBe('?fileName=b%E1%BA%B1ng%20c%E1%BA%A5p.pdf');
      expect(sent[0]?.bytes.equals(PDF)).toBe(true);
      expect(sent[0]?.headers['content-type']).toBe('application/pdf');
      expect(sent[0]?.headers.accept).toBe('application/json');
      expect(sent[0]?.token).toBe('token-u1');
      expect(fakeAuth.callsOf('getSessionToken')).toEqual([[{ skipCache: true }]]);
      expect(clientServer(server.current).application('u1').bytes.get(file.id)?.equals(PDF)).toBe(true);
    });

    test.each([
      ['413 with an empty body', reply.empty(413), 413, 'file_too_large', 'HTTP 413'],
      ['415 with a code of its own', reply.error(415, 'weird'), 415, 'weird', 'HTTP 415'],
      ['415 without a code', reply.error(415), 415, 'file_type_not_allowed', 'HTTP 415'],
      ['400 that is not JSON', reply.garbage(400, 'oops'), 400, undefined, 'HTTP 400'],
      ['409 with a title', reply.error(409, 'file_limit', 'Too many'), 409, 'file_limit', 'Too many'],
    ])('%s fails with the status, code and message', async (_, answer, status, code, message) => {
      server.current.on('POST', FILES, answer);
      const error = await failure(upload());
      expect([error.status, error.code, error.message]).toEqual([status, code, message]);
    });

    test('a dropped connection fails with (0, "network")', async () => {
      server.current.on('POST', FILES, reply.drop());
      const error = await failure(upload());
      expect([error.status, error.code]).toEqual([0, 'network']);
    });

    test('a server that takes the body and never answers fails with (0, "network") once the line is idle', async () => {
      server.current.on('POST', FILES, reply.never());
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        let settled = false;
        const outcome = failure(upload()).finally(() => {
          settled = true;
        });
        // Node's own turn of the event loop, which fake timers leave alone.
        const turn = () => new Promise((resolve) => nextTurn(resolve));
        while (server.current.requestsTo('POST', FILES).length === 0) await turn();
        jest.advanceTimersByTime(UPLOAD_IDLE_MS - 1);
        await turn();
        expect(settled).toBe(false);
        jest.advanceTimersByTime(1);
        const error = await outcome;
        expect([error.status, error.code]).toEqual([0, 'network']);
      } finally {
        jest.useRealTimers();
      }
    });
  });
}
