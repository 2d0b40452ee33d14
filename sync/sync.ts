// Keeps the server's copy of a signed-in user's data in step with the phone:
// hands the guest's rows over, pushes what is dirty, pulls what the server
// holds, and exchanges the training profile. All state lives in the database.
import { reportSyncFailure } from '../platform/crashReporter';
import {
  replaceAssignedPlans,
  saveTrainerWeek,
  type AssignedPlanDocument,
  type TrainerSchedule,
} from '../store/assignedPlans';
import {
  adoptGuestMeasurements,
  applyServerMeasurement,
  dirtyMeasurementDocuments,
  markMeasurementSynced,
  type MeasurementDocument,
} from '../store/body';
import { applyCatalogChanges, type CatalogChanges } from '../store/catalog';
import type { Database } from '../store/db';
import { emit } from '../store/events';
import { readServerTime } from '../store/merge';
import {
  adoptGuestPlans,
  applyServerPlan,
  dirtyPlanDocuments,
  markPlanSynced,
  type PlanDocument,
} from '../store/plans';
import {
  adoptGuestActiveSession,
  applyServerDocuments,
  batchDocumentTexts,
  completeImportBatch,
  dirtyDocumentTexts,
  markManySynced,
  markSynced,
  markSyncError,
  nextImportBatch,
  syncCursorKey,
  type SessionDocument,
} from '../store/sessionDocs';
import {
  applyServerProfile,
  getSetting,
  loadSettings,
  profileSyncedKey,
  setSetting,
  type TrainingProfile,
} from '../store/settings';
import {
  adoptGuestWater,
  applyServerWater,
  dirtyWaterDocuments,
  markWaterSynced,
  purgeSyncedWaterTombstones,
  waterCursorKey,
  type WaterDocument,
} from '../store/water';
import { api, ApiError, isApiConfigured } from './api';

export const SESSION_PUSH_BATCH = 20;
export const PLAN_PUSH_BATCH = 50;
export const MEASUREMENT_PUSH_BATCH = 100;
export const WATER_PUSH_BATCH = 200;
export const GUEST_IMPORT_BATCH = 20;
export const MAX_PUSH_REQUESTS = 50;
export const MAX_PULL_PAGES = 100;
export const SESSION_PAGE = 50;
export const WATER_PAGE = 500;
export const PUSH_TIMEOUT_MS = 60000;

const CATALOG_CURSOR = 'catalogCursor';

export type SyncStep =
  | 'catalog'
  | 'adopt'
  | 'plans-push'
  | 'guest-import'
  | 'push'
  | 'pull'
  | 'plans-pull'
  | 'assigned-plans'
  | 'measurements-push'
  | 'measurements-pull'
  | 'water-push'
  | 'water-pull'
  | 'profile';

/** The text under which a failed run is shown. */
export interface SyncProblem {
  key: string;
  params?: { status: number };
}

/** One element of `results` in a push reply. */
export interface PushResult {
  clientId?: string;
  id?: string;
  outcome?: string;
  error?: string;
}

export interface SessionPage {
  sessions: SessionDocument[];
  nextCursor?: string;
  hasMore?: boolean;
}

export interface WaterPage {
  water?: WaterDocument[];
  nextCursor?: string;
  hasMore?: boolean;
}

/** The training profile as the server keeps it. */
export interface ProfileDocument {
  sex: TrainingProfile['sex'];
  birthYear: number;
  heightCm: number;
  weightKg: number;
  goal: TrainingProfile['goal'];
  level: TrainingProfile['level'];
  daysPerWeek: number;
  split: TrainingProfile['split'] | null;
  schedule: TrainingProfile['schedule'] | null;
  updatedAt: string;
}

/** The plans and weekly schedule the user's trainers assigned, as the server sends them. */
export interface AssignedPlansReply {
  /** May be missing: counts as none. */
  plans?: AssignedPlanDocument[];
  /** Null or missing when the trainer set no week. */
  schedule?: TrainerSchedule | null;
}

// Failures the user can do nothing about or that are no fault of the app.
const UNREPORTED_CODES = new Set(['network', 'not_configured', 'active_session_exists', 'account_disabled']);

/** The server lacks that endpoint. */
export function isMissingEndpoint(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 404 || error.status === 405);
}

function reportFailure(step: SyncStep, error: unknown): void {
  if (!(error instanceof ApiError)) {
    reportSyncFailure(step, error);
    return;
  }
  if (error.code !== undefined && UNREPORTED_CODES.has(error.code)) return;
  reportSyncFailure(step, error, {
    ...(error.status !== 0 && { status: error.status }),
    ...(error.code !== undefined && { code: error.code }),
  });
}

export function describeSyncError(error: unknown): SyncProblem {
  if (error instanceof ApiError) {
    if (error.code === 'network') return { key: 'sync.network' };
    if (error.code === 'active_session_exists') return { key: 'sync.activeElsewhere' };
    if (error.code === 'account_disabled') return { key: 'sync.accountDisabled' };
    if (error.status === 401) return { key: 'errors.notSignedIn' };
    if (error.status >= 500) return { key: 'errors.server', params: { status: error.status } };
  }
  return { key: 'sync.failed' };
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Pulls the shared catalogue's changes; runs for guests too. */
export async function syncCatalog(db: Database): Promise<void> {
  if (!isApiConfigured()) return;
  try {
    const cursor = await getSetting(db, CATALOG_CURSOR);
    const query = nonEmpty(cursor) ? `?since=${encodeURIComponent(cursor)}` : '';
    const changes = await api<CatalogChanges>(`/catalog/changes${query}`, { auth: false });
    await applyCatalogChanges(db, changes);
    // Only after the changes are written, so a failed write fetches them again.
    if (nonEmpty(changes.cursor)) await setSetting(db, CATALOG_CURSOR, changes.cursor);
  } catch (error) {
    reportFailure('catalog', error);
    throw error;
  }
}

/**
 * One account run. A failure of a step that later steps depend on ends the
 * run at once; the other steps' failures wait until every step has run, and
 * only the first of them is raised.
 */
export async function syncAccount(db: Database, owner: string): Promise<void> {
  if (!isApiConfigured()) return;
  let kept: { step: SyncStep; error: unknown } | null = null;

  const fatal = async (step: SyncStep, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      reportFailure(step, error);
      throw error;
    }
  };
  const side = async (step: SyncStep, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      if (isMissingEndpoint(error)) return;
      kept ??= { step, error };
    }
  };

  await fatal('adopt', async () => {
    await adoptGuestActiveSession(db, owner);
    await adoptGuestPlans(db, owner);
    await adoptGuestMeasurements(db, owner);
    await adoptGuestWater(db, owner);
  });
  // Plans go first: a session names its plan only once the server has it.
  await side('plans-push', () => pushLoop(db, owner, PLAN_PUSH));
  await fatal('guest-import', () => importGuestSessions(db, owner));
  await fatal('push', () => pushLoop(db, owner, SESSION_PUSH));
  await fatal('pull', () => pullSessions(db, owner));
  await side('plans-pull', () => pullList(db, owner, PLAN_PULL));
  await side('assigned-plans', () => pullAssignedPlans(db, owner));
  await side('measurements-push', () => pushLoop(db, owner, MEASUREMENT_PUSH));
  await side('measurements-pull', () => pullList(db, owner, MEASUREMENT_PULL));
  await side('water-push', () => pushWater(db, owner));
  await side('water-pull', () => pullWater(db, owner));
  await side('profile', () => syncProfile(db, owner));

  const failure = kept as { step: SyncStep; error: unknown } | null;
  if (failure) {
    reportFailure(failure.step, failure.error);
    throw failure.error;
  }
}

// ---- pushes

/** One document of a push batch, in the JSON text it goes as. */
interface PushItem {
  /** The key its result names. */
  id: string;
  updatedAt: string;
  json: string;
}

interface PushKind {
  path: string;
  field: string;
  batch: number;
  resultKey: 'clientId' | 'id';
  dirty: (db: Database, owner: string, limit: number) => Promise<PushItem[]>;
  accepted: (db: Database, id: string, pushedUpdatedAt: string) => Promise<void>;
  /** Marks many accepted documents at once, when the kind can. */
  acceptedMany?: (db: Database, pushed: { id: string; updatedAt: string }[]) => Promise<void>;
  rejected?: (db: Database, id: string, error: string) => Promise<void>;
}

const itemsOf =
  <D extends { id: string; updatedAt: string }>(
    dirty: (db: Database, owner: string, limit: number) => Promise<D[]>,
  ) =>
  async (db: Database, owner: string, limit: number): Promise<PushItem[]> =>
    (await dirty(db, owner, limit)).map((doc) => ({
      id: doc.id,
      updatedAt: doc.updatedAt,
      json: JSON.stringify(doc),
    }));

const SESSION_PUSH: PushKind = {
  path: '/sync/sessions',
  field: 'sessions',
  batch: SESSION_PUSH_BATCH,
  resultKey: 'clientId',
  // Built as JSON by the database: a batch of workouts holds hundreds of sets.
  dirty: dirtyDocumentTexts,
  accepted: markSynced,
  acceptedMany: markManySynced,
  rejected: markSyncError,
};

const PLAN_PUSH: PushKind = {
  path: '/sync/plans',
  field: 'plans',
  batch: PLAN_PUSH_BATCH,
  resultKey: 'id',
  dirty: itemsOf(dirtyPlanDocuments),
  accepted: markPlanSynced,
};

const MEASUREMENT_PUSH: PushKind = {
  path: '/sync/measurements',
  field: 'measurements',
  batch: MEASUREMENT_PUSH_BATCH,
  resultKey: 'id',
  dirty: itemsOf(dirtyMeasurementDocuments),
  accepted: markMeasurementSynced,
};

const WATER_PUSH: PushKind = {
  path: '/sync/water',
  field: 'water',
  batch: WATER_PUSH_BATCH,
  resultKey: 'id',
  dirty: itemsOf(dirtyWaterDocuments),
  accepted: markWaterSynced,
};

function resultsOf(reply: unknown, path: string): PushResult[] {
  const results = (reply as { results?: unknown } | undefined)?.results;
  if (!Array.isArray(results)) throw new Error(`The reply to ${path} has no results`);
  return results as PushResult[];
}

/** A JSON object of one list field whose elements are JSON texts already. */
const listBody = (field: string, items: readonly { json: string }[], head = '') =>
  `{${head}${JSON.stringify(field)}:[${items.map((item) => item.json).join(',')}]}`;

async function pushLoop(db: Database, owner: string, kind: PushKind) {
  for (let request = 0; request < MAX_PUSH_REQUESTS; request++) {
    const items = await kind.dirty(db, owner, kind.batch);
    if (items.length === 0) return;
    const reply = await api(kind.path, {
      method: 'POST',
      auth: true,
      json: listBody(kind.field, items),
      timeoutMs: PUSH_TIMEOUT_MS,
    });
    const sent = new Map(items.map((item) => [item.id, item]));
    let anyAccepted = false;
    // Runs of acceptances go out as one statement; a rejection in between is
    // written in its place, so the results still apply in their order.
    let pending: { id: string; updatedAt: string }[] = [];
    const flush = async () => {
      if (pending.length === 0) return;
      const run = pending;
      pending = [];
      if (kind.acceptedMany) await kind.acceptedMany(db, run);
      else for (const p of run) await kind.accepted(db, p.id, p.updatedAt);
    };
    for (const result of resultsOf(reply, kind.path)) {
      const id = result?.[kind.resultKey];
      const item = typeof id === 'string' ? sent.get(id) : undefined;
      if (id === undefined || item === undefined) continue;
      if (result.outcome === 'rejected') {
        await flush();
        await kind.rejected?.(db, id, nonEmpty(result.error) ? result.error : 'rejected');
      } else {
        // The time that was sent: a row edited while the request was out stays dirty.
        pending.push({ id, updatedAt: item.updatedAt });
        anyAccepted = true;
      }
    }
    await flush();
    if (!anyAccepted) return;
  }
}

async function pushWater(db: Database, owner: string): Promise<void> {
  await pushLoop(db, owner, WATER_PUSH);
  await purgeSyncedWaterTombstones(db, owner);
}

async function importGuestSessions(db: Database, owner: string): Promise<void> {
  for (;;) {
    const batch = await nextImportBatch(db, owner, GUEST_IMPORT_BATCH);
    if (!batch) return;
    // A `GuestImportRequest`, its session documents already in JSON text.
    const json = listBody(
      'sessions',
      await batchDocumentTexts(db, batch),
      `"importId":${JSON.stringify(batch.id)},`,
    );
    await api('/guest-imports', { method: 'POST', auth: true, json, timeoutMs: PUSH_TIMEOUT_MS });
    await completeImportBatch(db, owner, batch);
  }
}

// ---- pulls

// Storage faults are passing conditions of the phone, not of the document:
// skipping the document then would lose it once the cursor moves on.
const STORAGE_FAULT =
  /SQLITE_(BUSY|LOCKED|FULL|IOERR|NOMEM|CANTOPEN)|database is locked|database table is locked|disk I\/O error|database or disk is full|out of memory/i;

function isStorageFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return STORAGE_FAULT.test(`${typeof code === 'string' ? code : ''} ${error.message}`);
}

/**
 * Merges one received document. A document that cannot be stored is reported
 * and skipped, so it does not hold back every later sync at the same page.
 */
async function mergeOne(step: SyncStep, merge: () => Promise<boolean | void>): Promise<boolean> {
  try {
    return (await merge()) !== false;
  } catch (error) {
    if (isStorageFault(error)) throw error;
    reportFailure(step, error);
    return false;
  }
}

async function pullPages<D>(
  db: Database,
  cursorKey: string,
  pagePath: string,
  read: (reply: unknown) => { docs: D[]; nextCursor?: unknown; hasMore?: unknown },
  mergePage: (docs: D[]) => Promise<boolean>,
): Promise<boolean> {
  let cursor = await getSetting(db, cursorKey);
  let changed = false;
  for (let page = 0; page < MAX_PULL_PAGES; page++) {
    const query = nonEmpty(cursor) ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const { docs, nextCursor, hasMore } = read(await api(pagePath + query, { auth: true }));
    if (await mergePage(docs)) changed = true;
    // Stored once the page is merged: an interrupted page is fetched again.
    if (nonEmpty(nextCursor)) {
      cursor = nextCursor;
      await setSetting(db, cursorKey, cursor);
    }
    if (hasMore !== true) break;
  }
  return changed;
}

async function pullSessions(db: Database, owner: string): Promise<void> {
  let received = false;
  try {
    await pullPages<SessionDocument>(
      db,
      syncCursorKey(owner),
      `/sync/sessions?limit=${SESSION_PAGE}`,
      (reply) => {
        const page = reply as SessionPage | undefined;
        if (!page || !Array.isArray(page.sessions)) throw new Error('A session page without sessions');
        if (page.sessions.length > 0) received = true;
        return { docs: page.sessions, nextCursor: page.nextCursor, hasMore: page.hasMore };
      },
      async (docs) => {
        await applyServerDocuments(db, owner, docs, (error) => {
          if (isStorageFault(error)) throw error;
          reportFailure('pull', error);
        });
        return docs.length > 0;
      },
    );
  } finally {
    // Also after a failed page: what earlier pages wrote must reach the screens.
    if (received) emit('sessions');
  }
}

async function pullWater(db: Database, owner: string): Promise<void> {
  let changed = false;
  try {
    changed = await pullPages<WaterDocument>(
      db,
      waterCursorKey(owner),
      `/sync/water?limit=${WATER_PAGE}`,
      (reply) => {
        const page = reply as WaterPage | undefined;
        const docs = Array.isArray(page?.water) ? page.water : [];
        return { docs, nextCursor: page?.nextCursor, hasMore: page?.hasMore };
      },
      async (docs) => {
        let written = false;
        for (const doc of docs) {
          // At once: a fault later in the page must not hide what was written.
          if (await mergeOne('water-pull', () => applyServerWater(db, owner, doc))) written = changed = true;
        }
        return written;
      },
    );
  } finally {
    if (changed) emit('water');
  }
}

interface ListPull<D> {
  step: SyncStep;
  path: string;
  field: string;
  tag: 'catalog' | 'body';
  merge: (db: Database, owner: string, doc: D) => Promise<boolean>;
}

const PLAN_PULL: ListPull<PlanDocument> = {
  step: 'plans-pull',
  path: '/sync/plans',
  field: 'plans',
  tag: 'catalog',
  merge: applyServerPlan,
};

const MEASUREMENT_PULL: ListPull<MeasurementDocument> = {
  step: 'measurements-pull',
  path: '/sync/measurements',
  field: 'measurements',
  tag: 'body',
  merge: applyServerMeasurement,
};

async function pullList<D>(db: Database, owner: string, kind: ListPull<D>): Promise<void> {
  const reply = await api<Record<string, unknown> | undefined>(kind.path, { auth: true });
  const list = reply?.[kind.field];
  const docs = (Array.isArray(list) ? list : []) as D[];
  let changed = false;
  for (const doc of docs) {
    if (await mergeOne(kind.step, () => kind.merge(db, owner, doc))) changed = true;
  }
  if (changed) emit(kind.tag);
}

function fetchAssignedPlans(): Promise<AssignedPlansReply> {
  return api<AssignedPlansReply>('/me/assigned-plans', { auth: true });
}

async function pullAssignedPlans(db: Database, owner: string): Promise<void> {
  const reply = await fetchAssignedPlans();
  if (await replaceAssignedPlans(db, owner, reply?.plans ?? [])) emit('catalog');
  await saveTrainerWeek(db, owner, reply?.schedule ?? null);
}

// ---- training profile

function profileDocument(profile: TrainingProfile): ProfileDocument {
  return {
    sex: profile.sex,
    birthYear: profile.birthYear,
    heightCm: profile.heightCm,
    weightKg: profile.weightKg,
    goal: profile.goal,
    level: profile.level,
    daysPerWeek: profile.daysPerWeek,
    split: profile.split ?? null,
    schedule: profile.schedule ?? null,
    updatedAt: profile.updatedAt,
  };
}

async function syncProfile(db: Database, owner: string): Promise<void> {
  const markerKey = profileSyncedKey(owner);
  const stored = (await loadSettings(db)).profile;
  const marker = await getSetting(db, markerKey);
  const reply =
    stored && stored.updatedAt !== marker
      ? await api<{ profile?: ProfileDocument | null }>('/me/profile', {
          method: 'PUT',
          auth: true,
          body: profileDocument(stored),
        })
      : await api<{ profile?: ProfileDocument | null }>('/me/profile', { auth: true });
  const server = reply?.profile;
  if (!server) return;
  const serverUpdatedAt = readServerTime(server.updatedAt, null);
  if (serverUpdatedAt === null) throw new Error('The server profile has no time of change');

  const profile: TrainingProfile = {
    sex: server.sex,
    birthYear: server.birthYear,
    heightCm: server.heightCm,
    weightKg: server.weightKg,
    goal: server.goal,
    level: server.level,
    daysPerWeek: server.daysPerWeek,
    ...(nonEmpty(server.split) && { split: server.split }),
    ...(Array.isArray(server.schedule) && server.schedule.length > 0 && { schedule: server.schedule }),
    updatedAt: serverUpdatedAt,
  };
  await applyServerProfile(db, owner, profile);
}
