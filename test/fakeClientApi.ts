// The client family of the fake API: invites, the user's trainers and packages,
// what connected trainers sell, and the trainer application with its files
// (kept as the bytes received). Assigned plans are the sync family's.
import type { IncomingHttpHeaders } from 'node:http';

import { APPLICATION_FILES } from '../coaching/client/applicationFiles';
import type {
  ConnectedTrainer,
  InviteTrainer,
  PurchasedPackage,
  TrainerApplicationFile,
  TrainerApplicationInput,
  TrainerApplicationState,
  TrainerPackage,
} from '../coaching/client/clientApi';
import { reply, type FakeApi, type FakeReply, type FakeRequest } from './fakeApi';

/**
 * Keeps the trainer's id beside the public card instead of inside it, so the accept route can join
 * the two into a ConnectedTrainer.
 */
export interface FakeInvite {
  trainerUserId: string;
  trainer: InviteTrainer;
  /**
   * Only handed back to the reader of the invite. No route compares it with the clock, so a test
   * that wants an expired invite sets `state` to "expired".
   */
  expiresAt: string | null;
  /** Anything but "open" refuses the invite with that state's code. */
  state: 'open' | 'expired' | 'revoked' | 'used_up';
}

/**
 * One user's application record. The two maps share their keys with the ids in `state.files`, and
 * the upload and delete routes change all three together.
 */
export interface FakeApplication {
  state: TrainerApplicationState;
  /** File id → the bytes uploaded. */
  bytes: Map<string, Buffer>;
  /** File id → the headers its upload came with. */
  headers: Map<string, IncomingHttpHeaders>;
}

/** What the server received for one application file, as the read-back route gives it. */
export interface ReceivedFile {
  id: string;
  fileName: string;
  headers: { authorization?: string; accept?: string; 'content-type'?: string };
  /** The bytes received, in base64. */
  base64: string;
}

/** The fake's own route, no call of the API: a browser test reads back what an upload delivered. */
export const RECEIVED_FILES_PATH = '/_fake/me/trainer-application/files';

export interface ClientServer {
  /** Invites by code. */
  invites: Map<string, FakeInvite>;
  /** Each user's trainers, in the order listed; a user not here has none. */
  trainers: Map<string, ConnectedTrainer[]>;
  /** Each user's bought packages. */
  packages: Map<string, PurchasedPackage[]>;
  /** What each trainer sells, by trainer user id. */
  onSale: Map<string, TrainerPackage[]>;
  /**
   * Gives the live record, so a test can change it directly, for example set `isTrainer`, which no
   * route here does.
   */
  application(userId: string): FakeApplication;
}

/** The controller of the client family on this fake server. */
export function clientServer(api: FakeApi): ClientServer {
  return api.store<ClientServer>('client', () => {
    // Held in the closure, so records are reached only through `application()`, which makes sure
    // one exists.
    const applications = new Map<string, FakeApplication>();
    return {
      invites: new Map(),
      trainers: new Map(),
      packages: new Map(),
      onSale: new Map(),
      application(userId) {
        // The first ask stores an empty record. Without the `set`, an upload or a PUT would change
        // an object that the next request does not see.
        let found = applications.get(userId);
        if (!found) {
          found = {
            state: { isTrainer: false, contactEmail: null, application: null, files: [] },
            bytes: new Map(),
            headers: new Map(),
          };
          applications.set(userId, found);
        }
        return found;
      },
    };
  });
}

/**
 * The connection time is fixed, while the accept route stamps the current time, so a seeded
 * trainer can be compared exactly.
 */
export function connectedTrainer(id: string, displayName = `Coach ${id}`): ConnectedTrainer {
  return {
    trainerUserId: id,
    displayName,
    avatarUrl: null,
    headline: null,
    bio: null,
    connectedAt: '2026-01-05T08:00:00.000Z',
  };
}

/**
 * `more` is spread last and shallowly: passing `trainer` replaces the whole card, `displayName`
 * included.
 */
export function invite(
  trainerUserId: string,
  displayName: string,
  more: Partial<FakeInvite> = {},
): FakeInvite {
  return {
    trainerUserId,
    trainer: { displayName, avatarUrl: null, headline: null, bio: null },
    expiresAt: null,
    state: 'open',
    ...more,
  };
}

/**
 * The default numbers agree with each other: 5,000,000 over 10 sessions is 500,000 per session.
 * Overrides are not worked through, so a test that changes `priceVnd` or `sessionCount` must pass
 * a matching `pricing` as well.
 */
export function trainerPackage(id: string, more: Partial<TrainerPackage> = {}): TrainerPackage {
  return {
    id,
    name: `Package ${id}`,
    description: null,
    sessionCount: 10,
    validityDays: 60,
    sessionMinutes: 60,
    priceVnd: 5_000_000,
    status: 'active',
    sortOrder: 0,
    soldCount: 0,
    pricing: {
      basePriceVnd: 5_000_000,
      finalPriceVnd: 5_000_000,
      perSessionVnd: 500_000,
      savingVnd: 0,
      promotion: null,
    },
    ...more,
  };
}

/**
 * Longest accepted length of each text. The keys are also the names of the fields looked up in the
 * request body.
 */
const LIMITS = { headline: 120, experience: 2000, bio: 1000, phone: 30 };

/**
 * Also narrows the type: the PUT route reads the body's fields without casts once this has
 * returned true.
 */
function validInput(body: unknown): body is TrainerApplicationInput {
  if (typeof body !== 'object' || body === null) return false;
  const input = body as Record<string, unknown>;
  const text = (name: keyof typeof LIMITS, optional: boolean) => {
    const value = input[name];
    // Null and a missing field both pass, but an optional field that is sent must hold text: a
    // phone of spaces alone is refused.
    if (optional && (value === null || value === undefined)) return true;
    // Blankness is judged on the trimmed text, length on the text as sent. A headline of 120
    // characters passes, and one more trailing space makes it 121 and refuses it.
    return typeof value === 'string' && value.trim() !== '' && value.length <= LIMITS[name];
  };
  return text('headline', false) && text('experience', false) && text('bio', true) && text('phone', true);
}

export function clientFamily(api: FakeApi): void {
  const server = () => clientServer(api);
  const required = { auth: 'required' } as const;
  // The empty list for an unknown user is not stored, so a route that changes the list must `set`
  // a new one rather than push to this.
  const mine = (req: FakeRequest) => server().trainers.get(req.userId ?? '') ?? [];
  const connected = (req: FakeRequest) => mine(req).some((t) => t.trainerUserId === req.params.trainerUserId);

  // Gives either the invite or the finished error reply for the route to return: 404 for an
  // unknown code, 410 with the state in the code otherwise, such as `invite_used_up`.
  const openInvite = (code: string): FakeInvite | FakeReply => {
    const found = server().invites.get(code);
    if (!found) return reply.error(404, 'invite_not_found', 'Invite not found');
    if (found.state !== 'open') return reply.error(410, `invite_${found.state}`, 'Invite not usable');
    return found;
  };
  // Tells the two results apart by one key, so this holds only while no FakeReply has a
  // `trainerUserId`.
  const isInvite = (value: FakeInvite | FakeReply): value is FakeInvite => 'trainerUserId' in value;

  // Registered without `required`, and the handler does not read the user: the invite is looked up
  // by its code alone.
  api.on('GET', '/invites/:code', (req) => {
    const found = openInvite(req.params.code ?? '');
    return isInvite(found) ? { trainer: found.trainer, expiresAt: found.expiresAt } : found;
  });

  api.on(
    'POST',
    '/invites/:code/accept',
    (req) => {
      const found = openInvite(req.params.code ?? '');
      if (!isInvite(found)) return found;
      if (found.trainerUserId === req.userId) return reply.error(409, 'invite_self', 'Own invite');
      const list = mine(req);
      // Accepting twice is no error: the list and its first `connectedAt` stay, and the reply says
      // so. The invite itself is not changed either, so an open code can be accepted by several
      // users.
      const alreadyConnected = list.some((t) => t.trainerUserId === found.trainerUserId);
      if (!alreadyConnected) {
        server().trainers.set(req.userId ?? '', [
          ...list,
          {
            ...found.trainer,
            trainerUserId: found.trainerUserId,
            connectedAt: new Date().toISOString(),
          },
        ]);
      }
      return { alreadyConnected, trainer: found.trainer };
    },
    required,
  );

  api.on('GET', '/me/trainers', (req) => mine(req), required);

  api.on(
    'DELETE',
    '/me/trainers/:trainerUserId',
    (req) => {
      // Checked before the removal, so disconnecting the same trainer a second time answers 404,
      // not 204.
      if (!connected(req)) return reply.error(404, 'trainer_not_found', 'Not connected');
      server().trainers.set(
        req.userId ?? '',
        mine(req).filter((t) => t.trainerUserId !== req.params.trainerUserId),
      );
      return reply.empty(204);
    },
    required,
  );

  api.on('GET', '/me/packages', (req) => server().packages.get(req.userId ?? '') ?? [], required);

  api.on(
    'GET',
    '/me/trainers/:trainerUserId/packages',
    (req) => {
      // Being connected is the condition for seeing what a trainer sells. A connected trainer with
      // nothing on sale gives an empty list instead of an error.
      if (!connected(req)) return reply.error(404, 'trainer_not_found', 'Not connected');
      return server().onSale.get(req.params.trainerUserId ?? '') ?? [];
    },
    required,
  );

  const application = (req: FakeRequest) => server().application(req.userId ?? '');
  const APPLICATION = '/me/trainer-application';

  // A user who has not applied gets the empty state with `application: null`, not a 404.
  api.on('GET', APPLICATION, (req) => application(req).state, required);

  api.on(
    'PUT',
    APPLICATION,
    (req) => {
      const held = application(req);
      if (held.state.isTrainer) return reply.error(409, 'already_trainer', 'Already a trainer');
      if (!validInput(req.body)) return reply.error(400, 'validation_failed', 'Invalid application');
      const now = new Date().toISOString();
      // Read before the overwrite below, which takes the old review note and creation time from
      // it.
      const before = held.state.application;
      // Each PUT puts the application back to pending. Sent on day 1 and again on day 4, it keeps
      // day 1 as `createdAt` and gets day 4 as `updatedAt`. The review note survives only if the
      // application was still pending.
      held.state.application = {
        status: 'pending',
        headline: req.body.headline,
        experience: req.body.experience,
        bio: req.body.bio,
        phone: req.body.phone,
        reviewNote: before?.status === 'pending' ? before.reviewNote : null,
        createdAt: before?.createdAt ?? now,
        updatedAt: now,
        reviewedAt: null,
      };
      return held.state;
    },
    required,
  );

  api.on(
    'DELETE',
    APPLICATION,
    (req) => {
      const held = application(req);
      // Withdrawing drops the files, their bytes and headers along with the application, but
      // leaves `isTrainer` as it is. It answers 204 even when there was nothing to withdraw.
      held.state.application = null;
      held.state.files = [];
      held.bytes.clear();
      held.headers.clear();
      return reply.empty(204);
    },
    required,
  );

  api.on(
    'POST',
    `${APPLICATION}/files`,
    (req) => {
      const held = application(req);
      const fileName = req.query.get('fileName') ?? '';
      const contentType = String(req.headers['content-type'] ?? '');
      // The order of the checks decides the answer when several fail: trainer, name, type, size,
      // then number of files. A file that is too large sent to a full list gets 413, not 409.
      if (held.state.isTrainer) return reply.error(409, 'already_trainer', 'Already a trainer');
      if (fileName.trim() === '' || fileName.length > APPLICATION_FILES.maxNameLength) {
        return reply.error(400, 'validation_failed', 'Bad file name');
      }
      // The header must equal a listed type exactly, so a listed type with a parameter added after
      // it does not match.
      if (!(APPLICATION_FILES.types as readonly string[]).includes(contentType)) {
        return reply.error(415, 'file_type_not_allowed', 'Type not allowed');
      }
      // Both limits are inclusive: a file of exactly `maxBytes` passes, and the upload that brings
      // the list to `maxFiles` is the last one taken.
      if (req.bytes.length > APPLICATION_FILES.maxBytes) return reply.error(413, 'file_too_large');
      if (held.state.files.length >= APPLICATION_FILES.maxFiles) {
        return reply.error(409, 'file_limit', 'Too many files');
      }
      // The counter can repeat: with two files held, deleting the first and uploading again gives
      // 2 once more. The time in the id tells such files apart.
      const file: TrainerApplicationFile = {
        id: `file-${held.bytes.size + 1}-${Date.now()}`,
        fileName,
        contentType,
        sizeBytes: req.bytes.length,
      };
      held.state.files = [...held.state.files, file];
      held.bytes.set(file.id, req.bytes);
      held.headers.set(file.id, req.headers);
      return reply.json(file, 201);
    },
    required,
  );

  api.on(
    'GET',
    RECEIVED_FILES_PATH,
    (req): ReceivedFile[] => {
      // Walks `state.files`, so the files come in upload order and deleted ones are gone. Only
      // three headers are copied, the ones ReceivedFile names.
      const held = application(req);
      return held.state.files.map((file) => {
        // The fallbacks here and at `base64` serve a file that a test put into `state.files`
        // without an upload: it reads back with no headers and empty bytes.
        const headers = held.headers.get(file.id) ?? {};
        return {
          id: file.id,
          fileName: file.fileName,
          headers: {
            authorization: headers.authorization,
            accept: headers.accept,
            'content-type': headers['content-type'],
          },
          base64: (held.bytes.get(file.id) ?? Buffer.alloc(0)).toString('base64'),
        };
      });
    },
    required,
  );

  // The file itself, for a viewer that loads it with the user's token.
  api.on(
    'GET',
    `${APPLICATION}/files/:fileId`,
    (req) => {
      const held = application(req);
      const id = req.params.fileId ?? '';
      // Both lookups are needed: the map holds the body, the list entry its content type. A file
      // listed without bytes answers 404.
      const bytes = held.bytes.get(id);
      const file = held.state.files.find((f) => f.id === id);
      if (!bytes || !file) return reply.error(404, 'not_found', 'No such file');
      return { kind: 'raw', status: 200, text: bytes, contentType: file.contentType };
    },
    required,
  );

  api.on(
    'DELETE',
    `${APPLICATION}/files/:fileId`,
    (req) => {
      const held = application(req);
      const id = req.params.fileId ?? '';
      // Existence is judged by the stored bytes, then all three places are emptied together so
      // that list and maps keep the same ids.
      if (!held.bytes.has(id)) return reply.error(404, 'not_found', 'No such file');
      held.state.files = held.state.files.filter((f) => f.id !== id);
      held.bytes.delete(id);
      held.headers.delete(id);
      return reply.empty(204);
    },
    required,
  );
}
