/*
 * Runs the client's API calls over HTTP against a fake server and checks what was sent, what comes
 * back and which text key a failure maps to. Authentication and file upload are replaced by fakes;
 * the files uploaded are real ones in a temporary directory. Tests seed the server's data or queue
 * replies, make a call, then read the recorded requests. The later groups compare the error texts
 * with the trainer side's and check the catalog itself.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '../../platform/config';
import { en, vi } from '../../i18n/catalog';
import { translatePlural, setCurrentLang } from '../../i18n/text';
import { reply, withFakeApi, wrongShapes, type FakeReply } from '../../test/fakeApi';
import { failedWith } from '../../test/failure';
import { fakeAuth } from '../../test/fakeAuth';
import {
  clientFamily,
  clientServer,
  connectedTrainer,
  invite,
  trainerPackage,
} from '../../test/fakeClientApi';
import { describeApplicationUpload, failure, PDF } from '../../test/applicationUploadCases';
import { fakeUpload } from '../../test/fakeUpload';
import { ApiError } from '../../sync/api';
import { errorKey, TrainerApiError, trainerApi } from '../trainer/trainerApi';
import {
  acceptInvite,
  clientErrorKey,
  deleteTrainerApplicationFile,
  disconnectTrainer,
  getInvite,
  getTrainerApplication,
  isInviteCode,
  listMyPackages,
  listMyTrainers,
  listTrainerPackages,
  saveTrainerApplication,
  trainerApplicationFileSource,
  uploadTrainerApplicationFile,
  withdrawTrainerApplication,
  type PurchasedPackage,
} from './clientApi';

// Jest lifts these calls above the imports, so clientApi already receives the fakes when it loads.
// The fakes are required inside the factories because imported names are not ready that early.
jest.mock('../../platform/auth', () => jest.requireActual('../../test/fakeAuth'));
jest.mock('../../platform/upload', () => jest.requireActual('../../test/fakeUpload'));

/**
 * Tests read server.current at the time of use rather than keeping its value, since it stands for
 * the server of the running test.
 */
const server = withFakeApi(clientFamily);
/**
 * The same object under a writable type, so that one test can empty the address. A change here is
 * seen by all code that reads AppConfig.
 */
const config = AppConfig as { apiBaseUrl: string };

const dir = mkdtempSync(join(tmpdir(), 'quorvane-upload-'));
/**
 * Writes the bytes to disk and returns them as a file URI, the form the upload call takes. A
 * repeated name overwrites the earlier file.
 */
function fixture(name: string, bytes: Buffer): { uri: string } {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return { uri: `file://${path}` };
}

// Every test starts signed out, which the signed-out cases rely on; the others sign in themselves.
// The language is fixed because it is shared module state.
beforeEach(() => {
  fakeAuth.reset();
  fakeUpload.reset();
  setCurrentLang('en');
});

const last = () => server.current.requests.at(-1);

describe('invites', () => {
  test('the preview is asked without a token even when signed in, and the code is one path segment', async () => {
    fakeAuth.signIn({ id: 'u1' });
    // The code holds a slash and a space on purpose: unencoded, the slash would split it into two
    // path segments.
    clientServer(server.current).invites.set('a/b c', invite('t1', 'Coach A'));
    await expect(getInvite('a/b c')).resolves.toEqual({
      trainer: { displayName: 'Coach A', avatarUrl: null, headline: null, bio: null },
      expiresAt: null,
    });
    expect(last()?.method).toBe('GET');
    // A user is signed in, so a null token shows that the call leaves it out on purpose and not
    // for want of a session.
    expect(server.current.requests.map((r) => r.token)).toEqual([null]);
    expect(server.current.requests[0]?.headers.authorization).toBeUndefined();
    // The raw request line keeps the encoding: "/" and the space stay inside the segment.
    expect(server.current.requestsTo('GET', '/invites/a%2Fb%20c')).toHaveLength(1);
  });

  test('accepting sends {} with the token and connects the user', async () => {
    fakeAuth.signIn({ id: 'u1' });
    clientServer(server.current).invites.set('23456789ab', invite('t1', 'Coach A'));
    await expect(acceptInvite('23456789ab')).resolves.toMatchObject({ alreadyConnected: false });
    const sent = server.current.requestsTo('POST', '/invites/23456789ab/accept');
    expect(sent.map((r) => [r.rawBody, r.token, r.headers['content-type']])).toEqual([
      ['{}', 'token-u1', 'application/json'],
    ]);
    // The fake server records the connection on accept, so the trainer appears in the user's list
    // with no further step.
    await expect(listMyTrainers()).resolves.toEqual([expect.objectContaining({ trainerUserId: 't1' })]);
  });

  test('accepting signed out fails with 401 "unauthorized" and the server sees nothing', async () => {
    const error = await failure(acceptInvite('23456789ab'));
    expect([error.status, error.code]).toEqual([401, 'unauthorized']);
    // The 401 is made on the device: without a session the request is not sent at all.
    expect(server.current.requests).toEqual([]);
  });
});

describe('trainers, packages and the application', () => {
  beforeEach(() => {
    fakeAuth.signIn({ id: 'u1' });
    // The space in the id makes every path built from it show its encoding, as in t%201 below.
    clientServer(server.current).trainers.set('u1', [connectedTrainer('t 1')]);
  });

  test('a disconnect answered 204 resolves with nothing, and the trainer is gone', async () => {
    await expect(disconnectTrainer('t 1')).resolves.toBeUndefined();
    expect(server.current.requestsTo('DELETE', '/me/trainers/t%201')).toHaveLength(1);
    await expect(listMyTrainers()).resolves.toEqual([]);
  });

  test('a trainer’s price list and the user’s packages come as the server sends them', async () => {
    clientServer(server.current).onSale.set('t 1', [trainerPackage('p1')]);
    await expect(listTrainerPackages('t 1')).resolves.toEqual([trainerPackage('p1')]);
    await expect(listMyPackages()).resolves.toEqual([]);
    // Asks for a trainer the user is not connected to, so the failure comes from the server and
    // must map to the specific text, not the general "not found".
    const error = await failure(listTrainerPackages('someone'));
    expect(clientErrorKey(error)).toBe('client.error.trainerNotFound');
  });

  test('the application is saved by PUT, read back and withdrawn with a 204', async () => {
    const input = { headline: 'Strength coach', experience: '5 years', bio: null, phone: null };
    const saved = await saveTrainerApplication(input);
    expect(last()?.method).toBe('PUT');
    expect(last()?.body).toEqual(input);
    expect(saved.application).toMatchObject({ status: 'pending', headline: 'Strength coach' });
    await expect(getTrainerApplication()).resolves.toEqual(saved);
    await expect(withdrawTrainerApplication()).resolves.toBeUndefined();
    // After a withdrawal the read still succeeds; the application is null rather than a 404.
    await expect(getTrainerApplication()).resolves.toMatchObject({ application: null });

    // A headline of one space passes the type but is refused as blank, which must read as invalid
    // details.
    const invalid = await failure(saveTrainerApplication({ ...input, headline: ' ' }));
    expect(clientErrorKey(invalid)).toBe('client.error.validation');
  });
});

// The upload cases live in a shared module and run here with this file's server and file writer.
describeApplicationUpload(server, fixture);

describe('the upload’s own checks and its progress', () => {
  beforeEach(() => fakeAuth.signIn({ id: 'u1' }));

  test('progress ends at 1; a total of 0 reports nothing, more bytes than the total still give 1', async () => {
    const seen: number[] = [];
    await uploadTrainerApplicationFile(fixture('cert.pdf', PDF), 'cert.pdf', 'application/pdf', (f) =>
      seen.push(f),
    );
    expect(seen.at(-1)).toBe(1);

    // With a total of 0 there is no fraction to report, as 0 / 0 is NaN, so the callback must stay
    // silent while the upload itself succeeds.
    const empty: number[] = [];
    await uploadTrainerApplicationFile(
      fixture('empty.pdf', Buffer.alloc(0)),
      'e.pdf',
      'application/pdf',
      (f) => empty.push(f),
    );
    expect(empty).toEqual([]);

    // The fake now claims a total of 100 for a file of 150 bytes. The last fraction would be 1.5
    // and has to be held at 1.
    fakeUpload.reportTotal(100);
    const over: number[] = [];
    await uploadTrainerApplicationFile(
      fixture('big.pdf', Buffer.alloc(150, 1)),
      'b.pdf',
      'application/pdf',
      (f) => over.push(f),
    );
    expect(over).toEqual([0, 1]);
  });

  test('with no API address it fails (0, "not_configured") before asking for a token', async () => {
    const before = config.apiBaseUrl;
    // The address is read when a call is made, so emptying it here affects the calls below.
    config.apiBaseUrl = '';
    try {
      const error = await failure(
        uploadTrainerApplicationFile(fixture('c.pdf', PDF), 'c.pdf', 'application/pdf'),
      );
      expect([error.status, error.code]).toEqual([0, 'not_configured']);
      await expect(trainerApplicationFileSource('f1')).rejects.toMatchObject({ code: 'not_configured' });
    } finally {
      // Restored even when an assertion throws; otherwise the tests that follow would have no
      // address.
      config.apiBaseUrl = before;
    }
    // Checks the order inside the calls: the address is tested before the session is touched.
    expect(fakeAuth.callsOf('getSessionToken')).toEqual([]);
  });

  test('signed out it fails with 401 "unauthorized" and sends nothing; the token never shows in the error', async () => {
    fakeAuth.signOut();
    const error = await failure(
      uploadTrainerApplicationFile(fixture('c.pdf', PDF), 'c.pdf', 'application/pdf'),
    );
    expect([error.status, error.code, error.message]).toEqual([401, 'unauthorized', 'unauthorized']);
    expect(server.current.requests).toEqual([]);

    // A distinctive token, so that any trace of it in the error can be searched for.
    fakeAuth.signIn({ id: 'u1' }, 'secret-token');
    server.current.on('POST', '/me/trainer-application/files', reply.error(500, undefined, 'Boom'));
    const failed = await failure(
      uploadTrainerApplicationFile(fixture('c.pdf', PDF), 'c.pdf', 'application/pdf'),
    );
    // An Error's message and stack are not enumerable, so spreading alone would drop them; they
    // are added by hand to be part of the search.
    expect(JSON.stringify({ ...failed, message: failed.message, stack: failed.stack })).not.toContain(
      'secret-token',
    );
  });
});

describe('the file source', () => {
  // The slash in the id must come out as %2F, keeping the id one path segment.
  test('names the file under the API root with a fresh bearer token, and needs a session', async () => {
    await expect(trainerApplicationFileSource('f/1')).rejects.toMatchObject({
      status: 401,
      code: 'unauthorized',
    });
    fakeAuth.signIn({ id: 'u1' });
    await expect(trainerApplicationFileSource('f/1')).resolves.toEqual({
      uri: `${server.current.url}/api/v1/me/trainer-application/files/f%2F1`,
      headers: { Authorization: 'Bearer token-u1' },
    });
    // One call for the refused attempt and one for the successful one. Both skip the cache, so the
    // header carries a newly issued token.
    expect(fakeAuth.callsOf('getSessionToken')).toEqual([[{ skipCache: true }], [{ skipCache: true }]]);
    // Building the source sends nothing; whoever loads the address makes the request.
    expect(server.current.requests).toEqual([]);
  });

  test('serves the uploaded bytes unchanged to a request with its headers', async () => {
    fakeAuth.signIn({ id: 'u1' });
    const file = await uploadTrainerApplicationFile(fixture('s.pdf', PDF), 's.pdf', 'application/pdf');
    const source = await trainerApplicationFileSource(file.id);
    // Fetches as an image or file viewer would, with nothing but the source's own address and
    // headers.
    const served = await fetch(source.uri, { headers: source.headers });
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await served.arrayBuffer()).equals(PDF)).toBe(true);
  });

  test('deleting a file answered 204 resolves with nothing; an unknown one is not found', async () => {
    fakeAuth.signIn({ id: 'u1' });
    const file = await uploadTrainerApplicationFile(fixture('d.pdf', PDF), 'd.pdf', 'application/pdf');
    await expect(deleteTrainerApplicationFile(file.id)).resolves.toBeUndefined();
    // The second delete shows that the first really removed the file.
    const error = await failure(deleteTrainerApplicationFile(file.id));
    expect(clientErrorKey(error)).toBe('client.error.notFound');
  });
});

describe('clientErrorKey', () => {
  // A known code decides before the status does, so 404 invite_expired gets the invite text.
  // Without a code, 401, 404 and 5xx style statuses fall back to a text of their own where one is
  // listed. The code "constructor" guards the lookup: a plain property read on an object would
  // find the inherited member instead of nothing.
  test.each([
    ['a reply that is not JSON', new SyntaxError('Unexpected token'), 'client.error.generic'],
    ['401 unauthorized', new ApiError(401, 'unauthorized', ''), 'client.error.signIn'],
    ['404 with no code', new ApiError(404, undefined, ''), 'client.error.notFound'],
    ['503 with no code', new ApiError(503, undefined, ''), 'client.error.server'],
    ['429 rate_limited', new ApiError(429, 'rate_limited', ''), 'client.error.generic'],
    ['403 with an unlisted code', new ApiError(403, 'x', ''), 'client.error.generic'],
    [
      '404 invite_expired: the code wins',
      new ApiError(404, 'invite_expired', ''),
      'client.error.inviteExpired',
    ],
    ['network', new ApiError(0, 'network', ''), 'client.error.network'],
    ['account_disabled', new ApiError(403, 'account_disabled', ''), 'errors.accountDisabled'],
    ['not_configured', new ApiError(0, 'not_configured', ''), 'errors.notConfigured'],
    ['a code named like an object member', new ApiError(400, 'constructor', ''), 'client.error.generic'],
  ])('%s', (_, error, key) => {
    expect(clientErrorKey(error)).toBe(key);
    // A key absent from the catalog would leave the screen without a text, so each one must exist.
    expect(en[key]).toBeDefined();
  });
});

describe('a 2xx reply of another shape than the screens read', () => {
  // Leaves out usages on purpose: a later test sends it exactly like this and expects an empty
  // list to be filled in.
  const PURCHASED = {
    id: 'cp1',
    name: '12 sessions',
    trainerName: 'Coach A',
    status: 'active',
    expiresAt: '2030-01-01T00:00:00.000Z',
    sessionCount: 12,
    sessionsUsed: 0,
    sessionsLeft: 12,
    paymentStatus: 'paid',
    paidVnd: 1_000_000,
    finalPriceVnd: 1_000_000,
    promotionName: null,
  };

  // Each call in the table below needs data to succeed first, because the wrong replies are made
  // from a good one.
  beforeEach(() => {
    fakeAuth.signIn({ id: 'u1' });
    const world = clientServer(server.current);
    world.trainers.set('u1', [connectedTrainer('t1')]);
    world.packages.set('u1', [{ ...PURCHASED, usages: [] } as PurchasedPackage]);
    world.onSale.set('t1', [trainerPackage('p1')]);
    world.invites.set('23456789ab', invite('t1', 'Coach A'));
  });

  // The last column names a field the screens depend on; wrongShapes uses it to spoil the reply.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getInvite', () => getInvite('23456789ab'), 'GET', '/invites/23456789ab', 'trainer'],
    ['acceptInvite', () => acceptInvite('23456789ab'), 'POST', '/invites/23456789ab/accept', 'trainer'],
    ['listMyTrainers', () => listMyTrainers(), 'GET', '/me/trainers', 'connectedAt'],
    ['listMyPackages', () => listMyPackages(), 'GET', '/me/packages', 'sessionsLeft'],
    ['listTrainerPackages', () => listTrainerPackages('t1'), 'GET', '/me/trainers/t1/packages', 'pricing'],
    ['getTrainerApplication', () => getTrainerApplication(), 'GET', '/me/trainer-application', 'files'],
    [
      'saveTrainerApplication',
      () => saveTrainerApplication({ headline: 'Coach', experience: '5 years', bio: null, phone: null }),
      'PUT',
      '/me/trainer-application',
      'isTrainer',
    ],
  ])('%s fails as a bad reply', async (_call, call, method, path, field) => {
    // The first call gets the genuine reply, from which the wrong ones are derived. Each is then
    // queued for a single request, so the next round starts from a working server.
    for (const [what, answer] of wrongShapes(await call(), field)) {
      server.current.once(method, path, answer);
      const error = await failure(call());
      // The shape's name stands on both sides, so a failing comparison says which shape slipped
      // through.
      expect([what, error.code, clientErrorKey(error)]).toEqual([what, 'bad_reply', 'client.error.badReply']);
    }
  });

  test('an uploaded file answered with a record of no file is a bad reply', async () => {
    // The status is a successful 201 and an id is present, so only a check of the remaining fields
    // can refuse it.
    server.current.once('POST', '/me/trainer-application/files', reply.json({ id: 'f1' }, 201));
    const error = await failure(
      uploadTrainerApplicationFile(fixture('e.pdf', PDF), 'e.pdf', 'application/pdf'),
    );
    expect(error.code).toBe('bad_reply');
  });

  test('a body that is not JSON is a bad reply', async () => {
    server.current.once('GET', '/me/trainers', reply.garbage(200));
    expect((await failure(listMyTrainers())).code).toBe('bad_reply');
  });

  test('a package on offer needs none of the trainer’s own fields', async () => {
    // Takes three fields out and keeps the rest. The offer must still be accepted, and must come
    // back without the missing fields being made up.
    const { status: _status, sortOrder: _order, soldCount: _sold, ...offered } = trainerPackage('p1');
    server.current.once('GET', '/me/trainers/t1/packages', reply.json([offered]));
    await expect(listTrainerPackages('t1')).resolves.toEqual([offered]);
  });

  test('lists the server may leave out read as empty, and a null field as left out', async () => {
    server.current.once('GET', '/me/packages', reply.json([PURCHASED]));
    await expect(listMyPackages()).resolves.toEqual([{ ...PURCHASED, usages: [] }]);
    server.current.once(
      'GET',
      '/me/trainer-application',
      reply.json({ isTrainer: false, application: null }),
    );
    // The reply held neither contactEmail nor files: the first reads as null and the second as an
    // empty list, so screens need not test for undefined.
    await expect(getTrainerApplication()).resolves.toEqual({
      isTrainer: false,
      contactEmail: null,
      application: null,
      files: [],
    });
  });
});

describe('one text per cause, on the client’s screens and the trainer’s alike', () => {
  // The expected English is written out rather than looked up, so a change of wording in the
  // catalog shows up here.
  test.each<[string, FakeReply, string]>([
    ['no reply', reply.drop(), 'No connection. Check your network and try again.'],
    [
      'a server failure',
      reply.error(503),
      'The server is having trouble. Please try again in a few minutes.',
    ],
    ['a refused session', reply.error(401, 'unauthorized'), 'Please sign in to continue.'],
    ['nothing there', reply.error(404), 'Nothing was found.'],
    [
      'details the server refuses',
      reply.error(422, 'validation_failed'),
      'Some details are not valid. Check the fields and try again.',
    ],
    ['a locked account', reply.error(403, 'account_disabled'), 'Your account is locked.'],
    ['too many requests', reply.error(429), 'Something went wrong. Please try again.'],
    [
      'a reply of another shape',
      reply.json({}),
      'The server sent an answer the app cannot read. Please try again later.',
    ],
  ])('%s', async (_cause, answer, text) => {
    fakeAuth.signIn({ id: 'u1' });
    // Both endpoints get the same answer, and both sides' mappings must then choose the same key.
    server.current.on('GET', '/me/packages', answer);
    server.current.on('GET', '/trainer/packages', answer);
    const client = clientErrorKey(await failure(listMyPackages()));
    const trainer = errorKey(await failedWith(trainerApi.packages(), TrainerApiError));
    expect(trainer).toBe(client);
    expect(en[client]).toBe(text);
    expect(vi[client]).toBeDefined();
  });

  // A plain Error has neither status nor code, so both mappings have to use their fallback.
  test('a failure that is no API error reads the same on both sides', () => {
    expect(errorKey(new Error('boom'))).toBe(clientErrorKey(new Error('boom')));
  });
});

describe('isInviteCode', () => {
  // A code is exactly ten characters: 9 and 11 both fail. Upper case and spaces are refused, and
  // so are 0, 1, i, l and o, which are easily mistaken for one another; the input is not trimmed
  // or lower-cased first.
  test.each([
    ['23456789ab', true],
    ['zzzzzzzzzz', true],
    ['23456789a', false],
    ['23456789abc', false],
    ['23456789aB', false],
    ['          ', false],
    ['2345 789ab', false],
    ['23456789a0', false],
    ['23456789a1', false],
    ['23456789ai', false],
    ['23456789al', false],
    ['23456789ao', false],
  ])('%j → %s', (text, valid) => {
    expect(isInviteCode(text)).toBe(valid);
  });
});

describe('the client texts', () => {
  // English uses the singular for 1 only, so 0 takes "sessions"; Vietnamese has one form for every
  // count. The 10 in the skipped-files text matches APPLICATION_FILES.maxFiles.
  test.each([
    ['en', 'client.count.sessions', 1, '1 session'],
    ['en', 'client.count.sessions', 12, '12 sessions'],
    ['en', 'client.count.sessions', 0, '0 sessions'],
    ['vi', 'client.count.sessions', 1, '1 buổi'],
    ['vi', 'client.count.sessions', 12, '12 buổi'],
    ['en', 'client.files.skipped', 3, '3 files were not added: 10 files at most.'],
    ['en', 'client.files.skipped', 1, '1 file was not added: 10 files at most.'],
  ] as const)('in %s, %s of %d', (lang, key, count, text) => {
    expect(translatePlural(lang, key, count)).toBe(text);
  });

  test('name the trainer portal’s host where applicants are sent', () => {
    // The patterns ask for a dotted host name without fixing which one, so the texts must contain
    // a real-looking host and not an unfilled gap.
    expect(en['client.files.openWeb']).toMatch(/^Open \S+\.\S+$/);
    expect(vi['client.files.unavailable']).toMatch(/tại \S+\.$/);
  });
});
