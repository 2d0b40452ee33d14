// The sync family of the fake API: catalogue changes, the push and pull of
// sessions, plans, measurements and water, guest imports, the training profile
// and assigned plans, with in-memory state per user. Tests steer it through the
// controller: reject chosen items, inject faults before or after a request is
// applied, and write server-side changes as another device would.
import type { MeasurementDocument } from '../store/body';
import type { CatalogChanges } from '../store/catalog';
import type { PlanDocument } from '../store/plans';
import type { SessionDocument } from '../store/sessionDocs';
import type { TrainingProfile } from '../store/settings';
import type { WaterDocument } from '../store/water';
import type { AssignedPlansReply, ProfileDocument } from '../sync/sync';
import { reply, type FakeApi, type FakeReply, type FakeRequest } from './fakeApi';

export type SyncKind = 'sessions' | 'plans' | 'measurements' | 'water';

interface Versioned<D> {
  doc: D;
  seq: number;
}

export interface SyncUserState {
  seq: number;
  sessions: Map<string, Versioned<SessionDocument>>;
  water: Map<string, Versioned<WaterDocument>>;
  plans: Map<string, PlanDocument>;
  measurements: Map<string, MeasurementDocument>;
  /** Import id → the session ids it delivered. */
  imports: Map<string, string[]>;
  profile: ProfileDocument | null;
  assigned: AssignedPlansReply;
}

/** A fault for one request: answered instead of the real reply, before or after the request took effect. */
export interface InjectedFault {
  when: 'before' | 'after';
  reply: FakeReply;
}

export interface SyncServer {
  user(id: string): SyncUserState;
  /** Return an error text (or '' for none) to refuse an item of a push. */
  rejecter: ((kind: SyncKind, doc: { id?: string; clientId?: string }) => string | null) | null;
  fault: ((req: FakeRequest) => InjectedFault | null) | null;
  /** The catalogue feed's reply to a request with that "since" value. */
  catalog: (since: string | null) => CatalogChanges;
  /** A change made on another device. */
  writeSession(userId: string, doc: SessionDocument): void;
  writeWater(userId: string, doc: WaterDocument): void;
  writePlan(userId: string, doc: PlanDocument): void;
  writeMeasurement(userId: string, doc: MeasurementDocument): void;
}

function newUser(): SyncUserState {
  return {
    seq: 0,
    sessions: new Map(),
    water: new Map(),
    plans: new Map(),
    measurements: new Map(),
    imports: new Map(),
    profile: null,
    assigned: { plans: [], schedule: null },
  };
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The controller of the sync family on this fake server (made on first use, dropped at reset). */
export function syncServer(api: FakeApi): SyncServer {
  return api.store<SyncServer>('sync', () => {
    const users = new Map<string, SyncUserState>();
    const user = (id: string) => {
      let state = users.get(id);
      if (!state) users.set(id, (state = newUser()));
      return state;
    };
    return {
      user,
      rejecter: null,
      fault: null,
      catalog: () => ({ exercises: [], plans: [] }),
      writeSession(userId, doc) {
        const u = user(userId);
        u.sessions.set(doc.clientId, { doc: clone(doc), seq: ++u.seq });
      },
      writeWater(userId, doc) {
        const u = user(userId);
        u.water.set(doc.id, { doc: clone(doc), seq: ++u.seq });
      },
      writePlan(userId, doc) {
        user(userId).plans.set(doc.id, clone(doc));
      },
      writeMeasurement(userId, doc) {
        user(userId).measurements.set(doc.id, clone(doc));
      },
    };
  });
}

function page<D>(map: Map<string, Versioned<D>>, req: FakeRequest, field: string) {
  const after = Number(req.query.get('cursor') ?? '0') || 0;
  const limit = Number(req.query.get('limit') ?? '50') || 50;
  const pending = [...map.values()].filter((v) => v.seq > after).sort((a, b) => a.seq - b.seq);
  const taken = pending.slice(0, limit);
  const last = taken[taken.length - 1];
  return {
    [field]: taken.map((v) => clone(v.doc)),
    ...(last && { nextCursor: String(last.seq) }),
    hasMore: pending.length > taken.length,
  };
}

/** A training profile changed at `updatedAt`, as the phone or the server keeps it. */
export const trainingProfile = (updatedAt: string, weightKg = 70): TrainingProfile => ({
  sex: 'female',
  birthYear: 1990,
  heightCm: 165,
  weightKg,
  goal: 'strength',
  level: 'beginner',
  daysPerWeek: 3,
  updatedAt,
});

/** Registers the sync endpoints. */
export function syncFamily(api: FakeApi): void {
  const server = () => syncServer(api);
  const state = (req: FakeRequest) => server().user(req.userId ?? '');

  // Wraps a handler with the injected faults.
  const withFaults =
    (handler: (req: FakeRequest) => unknown) =>
    (req: FakeRequest): unknown => {
      const fault = server().fault?.(req) ?? null;
      if (fault?.when === 'before') return fault.reply;
      const out = handler(req);
      return fault ? fault.reply : out;
    };
  const on = (method: string, path: string, handler: (req: FakeRequest) => unknown, auth = true) =>
    api.on(method, path, withFaults(handler), { auth: auth ? 'required' : 'optional' });

  const push = <D extends { updatedAt: string }>(
    kind: SyncKind,
    keyField: 'clientId' | 'id',
    store: (u: SyncUserState, doc: D) => void,
  ) => {
    return (req: FakeRequest) => {
      const body = req.body as Record<string, unknown> | undefined;
      const docs = body?.[kind];
      if (!Array.isArray(docs)) return reply.error(400, 'validation_failed');
      const u = state(req);
      const results = (docs as D[]).map((doc) => {
        const key = (doc as unknown as Record<string, string>)[keyField];
        const refusal = server().rejecter?.(kind, doc as { id?: string; clientId?: string }) ?? null;
        if (refusal !== null) {
          return { [keyField]: key, outcome: 'rejected', ...(refusal !== '' && { error: refusal }) };
        }
        store(u, clone(doc));
        return { [keyField]: key, outcome: 'accepted' };
      });
      return { results };
    };
  };

  on('GET', '/catalog/changes', (req) => server().catalog(req.query.get('since')), false);

  on(
    'POST',
    '/sync/sessions',
    push<SessionDocument>('sessions', 'clientId', (u, doc) => {
      u.sessions.set(doc.clientId, { doc, seq: ++u.seq });
    }),
  );
  on('GET', '/sync/sessions', (req) => page(state(req).sessions, req, 'sessions'));

  on(
    'POST',
    '/sync/plans',
    push<PlanDocument>('plans', 'id', (u, doc) => {
      u.plans.set(doc.id, doc);
    }),
  );
  on('GET', '/sync/plans', (req) => ({ plans: [...state(req).plans.values()].map(clone) }));

  on(
    'POST',
    '/sync/measurements',
    push<MeasurementDocument>('measurements', 'id', (u, doc) => {
      u.measurements.set(doc.id, doc);
    }),
  );
  on('GET', '/sync/measurements', (req) => ({
    measurements: [...state(req).measurements.values()].map(clone),
  }));

  on(
    'POST',
    '/sync/water',
    push<WaterDocument>('water', 'id', (u, doc) => {
      u.water.set(doc.id, { doc, seq: ++u.seq });
    }),
  );
  on('GET', '/sync/water', (req) => page(state(req).water, req, 'water'));

  on('POST', '/guest-imports', (req) => {
    const body = req.body as { importId?: unknown; sessions?: unknown } | undefined;
    if (typeof body?.importId !== 'string' || !Array.isArray(body.sessions)) {
      return reply.error(400, 'validation_failed');
    }
    const u = state(req);
    // The same import sent again changes nothing.
    if (u.imports.has(body.importId)) return { importId: body.importId, duplicate: true };
    const sessions = body.sessions as SessionDocument[];
    for (const doc of sessions) u.sessions.set(doc.clientId, { doc: clone(doc), seq: ++u.seq });
    u.imports.set(
      body.importId,
      sessions.map((s) => s.clientId),
    );
    return { importId: body.importId, duplicate: false };
  });

  on('GET', '/me/profile', (req) => ({ profile: state(req).profile }));
  on('PUT', '/me/profile', (req) => {
    const u = state(req);
    const incoming = req.body as ProfileDocument;
    // The later profile stays; an older one sent here is answered with the newer.
    if (!u.profile || Date.parse(incoming.updatedAt) >= Date.parse(u.profile.updatedAt)) {
      u.profile = clone(incoming);
    }
    return { profile: u.profile };
  });

  on('GET', '/me/assigned-plans', (req) => clone(state(req).assigned));
}
