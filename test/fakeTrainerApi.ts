// The trainer family of the fake API: every path under "/trainer" on a small
// in-memory model of one trainer's world (clients, requests, packages sold and
// on sale, promotions, invites, plans, availability). Only users listed in
// `trainers` get through; anyone else gets 403 "not_trainer".
import type {
  TrainerProfileInput,
  BusySlot,
  ClientExerciseStats,
  ClientPackage,
  ClientSessionDetail,
  ClientWeekStat,
  PackageInput,
  PackageUsage,
  PlanAssignment,
  PriceQuote,
  Promotion,
  PromotionInput,
  SellPackageInput,
  TrainerAvailability,
  TrainerClient,
  TrainerInvite,
  TrainerOverview,
  TrainerPackage,
  TrainerPlan,
  TrainerProfile,
  TrainerRequest,
} from '../coaching/trainer/trainerApi';
import type { TrainerPlanInput } from '../store/plans';
import { reply, type FakeApi, type FakeHandler, type FakeRequest } from './fakeApi';

export const INVITE_BASE = 'https://quorvane.app/join/';
/**
 * The 31 characters leave out 0, 1, i, l and o, which are easily mistaken for one another.
 * `inviteCode` takes the alphabet's length as its number base.
 */
const CODE_ALPHABET = '23456789abcdefghjkmnpqrstuvwxyz';
const DAY_MS = 86_400_000;
/**
 * The creation handlers compare the current list length with these limits before they look at the
 * body, so at the limit even a malformed request gets 409 and not 422.
 */
export const PACKAGE_LIMIT = 50;
export const PROMOTION_LIMIT = 100;
export const SLOT_LIMIT = 200;

/** A trainer profile with nothing filled in, listed in the directory. */
export const PROFILE_INPUT: TrainerProfileInput = {
  headline: null,
  bio: null,
  specialties: [],
  province: null,
  location: null,
  yearsExperience: null,
  teachingMode: null,
  priceVisibility: 'public',
  listed: true,
};

/** A client as the model keeps it: the page's own fields; packages are looked up. */
export type StoredClient = Omit<TrainerClient, 'activePackage' | 'packages'>;

export interface StoredPlan extends TrainerPlan {
  id: string;
}

/**
 * The one mutable state behind all trainer paths. Handlers change it in place or replace its
 * arrays, so a test should read a list from the world again after a request instead of holding on
 * to an earlier array. Clients, sold packages and plans refer to each other by id only, and the
 * joins are made when a path is read.
 */
export interface TrainerWorld {
  /** Users with trainer access. */
  trainers: Set<string>;
  profile: TrainerProfile;
  availability: TrainerAvailability;
  /** Pending requests, with the user who sent each. */
  requests: (TrainerRequest & { clientId: string })[];
  clients: Map<string, StoredClient>;
  /** Packages sold, to any client. */
  clientPackages: ClientPackage[];
  invites: TrainerInvite[];
  packages: TrainerPackage[];
  promotions: Promotion[];
  plans: StoredPlan[];
  /** Sessions by "<clientId>/<sessionId>". */
  sessions: Map<string, ClientSessionDetail>;
  /**
   * Keyed by client id alone; a client without an entry is answered with an empty list.
   */
  weekly: Map<string, ClientWeekStat[]>;
  /**
   * Keyed by "<clientId>/<exerciseId>", in the same way as `sessions`; a missing entry reads as no
   * points.
   */
  exerciseStats: Map<string, ClientExerciseStats>;
  revenueByMonth: TrainerOverview['revenueByMonth'];
  /** Replaces the computed attention lists or figures of the overview. */
  overview: Partial<TrainerOverview>;
  /** Every sale, as sent. */
  sales: { clientId: string; body: SellPackageInput }[];
  /** Templates applied, as sent. */
  templates: { clientId: string; template: string; names: Record<string, string> }[];
  /** The server's clock. */
  now: () => Date;
  /**
   * One counter serves all prefixes, so ids are unique across kinds but not consecutive within
   * one: a slot and then a plan give "slot-1" and "plan-2".
   */
  nextId: (prefix: string) => string;
}

/**
 * Tests and handlers both reach the world through this function, under the store key "trainer", so
 * what a test seeds is what the handlers read.
 */
export function trainerWorld(api: FakeApi): TrainerWorld {
  return api.store<TrainerWorld>('trainer', () => {
    let n = 0;
    return {
      trainers: new Set(['pt1']),
      profile: {
        userId: 'pt1',
        displayName: 'Coach Lan',
        email: 'lan@example.com',
        ...PROFILE_INPUT,
        listed: false,
      },
      availability: { workingHours: null, slots: [] },
      requests: [],
      clients: new Map(),
      clientPackages: [],
      invites: [],
      packages: [],
      promotions: [],
      plans: [],
      sessions: new Map(),
      weekly: new Map(),
      exerciseStats: new Map(),
      revenueByMonth: [],
      overview: {},
      sales: [],
      templates: [],
      // Handlers call this anew for each time they need, so a test that replaces it controls
      // promotion windows, expiry dates and creation times from then on.
      now: () => new Date(),
      nextId: (prefix) => `${prefix}-${++n}`,
    };
  });
}

const iso = (date: Date) => date.toISOString();

/** A connected client with no workouts, for seeding. */
export function storedClient(clientId: string, patch: Partial<StoredClient> = {}): StoredClient {
  // The patch is spread last, so any field in it wins over the default, including `clientId`.
  return {
    clientId,
    displayName: `Client ${clientId}`,
    email: null,
    connectedAt: '2025-01-02T03:00:00.000Z',
    lastSessionAt: null,
    sessionsLast7Days: 0,
    sessionsLast30Days: 0,
    note: null,
    topExercises: [],
    recentSessions: [],
    assignments: [],
    schedule: null,
    ...patch,
  };
}

/** A sold package, active, 10 sessions of which none used, paid. */
export function soldPackage(id: string, clientId: string, patch: Partial<ClientPackage> = {}): ClientPackage {
  // The counts are read before the object is built so that `sessionsLeft` agrees with them: a
  // patch of 5 sessions with 2 used gives 3 left. The status is not derived: a package seeded with
  // every session used stays active unless the patch says otherwise.
  const sessionCount = patch.sessionCount ?? 10;
  const sessionsUsed = patch.sessionsUsed ?? 0;
  return {
    id,
    name: `Package ${id}`,
    status: 'active',
    clientId,
    clientName: `Client ${clientId}`,
    startsAt: '2025-01-02T00:00:00.000Z',
    expiresAt: '2025-12-31T00:00:00.000Z',
    sessionCount,
    sessionsUsed,
    sessionsLeft: sessionCount - sessionsUsed,
    paymentStatus: 'paid',
    paidVnd: 1_500_000,
    basePriceVnd: 1_500_000,
    finalPriceVnd: 1_500_000,
    promotionName: null,
    note: null,
    usages: [],
    ...patch,
  };
}

/** One use of a sold package, kept and linked to no workout. */
export function packageUsage(id: string, usedAt: string, patch: Partial<PackageUsage> = {}): PackageUsage {
  return { id, usedAt, reverted: false, sessionId: null, note: null, ...patch };
}

/** A package for sale in the list form; its pricing is recomputed when listed. */
export function salePackage(id: string, patch: Partial<TrainerPackage> = {}): TrainerPackage {
  // Price and count are picked out first so that the placeholder pricing fits the patch: 1,500,000
  // over 10 sessions gives 150,000 a session.
  const priceVnd = patch.priceVnd ?? 1_500_000;
  const sessionCount = patch.sessionCount ?? 10;
  return {
    id,
    name: `Package ${id}`,
    description: null,
    sessionCount,
    validityDays: 60,
    sessionMinutes: 60,
    priceVnd,
    status: 'active',
    sortOrder: 0,
    soldCount: 0,
    pricing: {
      basePriceVnd: priceVnd,
      finalPriceVnd: priceVnd,
      perSessionVnd: Math.round(priceVnd / sessionCount),
      savingVnd: 0,
      promotion: null,
    },
    ...patch,
  };
}

/**
 * A running 10 percent promotion for every package, needing no code. The stored `isRunning` is
 * only a seed value: pricing ignores it and the promotions list computes it afresh.
 */
export function promotion(id: string, patch: Partial<Promotion> = {}): Promotion {
  return {
    id,
    packageId: null,
    name: `Promotion ${id}`,
    kind: 'percent',
    value: 10,
    startsAt: null,
    endsAt: null,
    maxRedemptions: null,
    newClientsOnly: false,
    code: null,
    status: 'active',
    isRunning: true,
    redemptionCount: 0,
    ...patch,
  };
}

/**
 * The start is inclusive and the end exclusive, and a null bound is open. A cap of 5 still runs at
 * 4 redemptions and stops at 5, so raising `redemptionCount` on a sale can end a promotion.
 */
function isRunning(p: Promotion, now: Date): boolean {
  return (
    p.status === 'active' &&
    (p.startsAt === null || Date.parse(p.startsAt) <= now.getTime()) &&
    (p.endsAt === null || Date.parse(p.endsAt) > now.getTime()) &&
    (p.maxRedemptions === null || p.redemptionCount < p.maxRedemptions)
  );
}

/**
 * With a base of 1,500,000, 10 percent gives 1,350,000 and an amount of 200,000 gives 1,300,000.
 * An amount above the base stops at 0. For the remaining kind the value is itself the new price
 * and may exceed the base; `priceOf` then discards it.
 */
function discounted(base: number, p: Promotion): number {
  if (p.kind === 'percent') return Math.round(base * (1 - p.value / 100));
  if (p.kind === 'amount') return Math.max(0, base - p.value);
  return p.value;
}

/**
 * The server's price: the cheapest of the running promotions that need no code
 * and the one whose code was given; none when nothing is cheaper than the list price.
 */
export function priceOf(world: TrainerWorld, pkg: TrainerPackage, promoCode: string | null): PriceQuote {
  const now = world.now();
  const base = pkg.priceVnd;
  let best: { final: number; promo: Promotion } | null = null;
  for (const p of world.promotions) {
    // A null `packageId` makes the promotion apply to every package.
    if (p.packageId !== null && p.packageId !== pkg.id) continue;
    if (!isRunning(p, now)) continue;
    // A promotion with a code takes part only on an exact match. With a null `promoCode` all of
    // them drop out, which is how the package list gets its public price.
    if (p.code !== null && p.code !== promoCode) continue;
    const final = discounted(base, p);
    // Both comparisons are strict: a promotion that saves nothing is never named in the quote, and
    // on a tie the one earlier in `world.promotions` stays. Promotions do not add up; between
    // 1,350,000 and 1,300,000 the second wins alone, saving 200,000.
    if (final < base && (!best || final < best.final)) best = { final, promo: p };
  }
  const final = best?.final ?? base;
  return {
    basePriceVnd: base,
    finalPriceVnd: final,
    perSessionVnd: Math.round(final / pkg.sessionCount),
    savingVnd: base - final,
    promotion: best ? { name: best.promo.name } : null,
  };
}

/**
 * A quote carries just the promotion's name, while a sale needs the stored object to count a
 * redemption. This prices the package again and returns the first promotion of that name. Call it
 * before any redemption count changes, or it may price differently from the quote it belongs to.
 */
function bestPromotion(world: TrainerWorld, pkg: TrainerPackage, code: string | null): Promotion | null {
  const quote = priceOf(world, pkg, code);
  return quote.promotion ? (world.promotions.find((p) => p.name === quote.promotion?.name) ?? null) : null;
}

function packagesOf(world: TrainerWorld, clientId: string): ClientPackage[] {
  return world.clientPackages.filter((p) => p.clientId === clientId);
}

/**
 * Packages are joined on each read, so a change to a sold package shows up in the client at once.
 * If several are active, the one sold first is `activePackage`, since sales are appended.
 */
function clientRecord(world: TrainerWorld, client: StoredClient): TrainerClient {
  const packages = packagesOf(world, client.clientId);
  return { ...client, packages, activePackage: packages.find((p) => p.status === 'active') ?? null };
}

/**
 * Only packages with status active enter the lists, and one package can be in several. A package
 * is expiring when at most 7 days remain; one whose date has passed while its status is still
 * active counts too, as the difference is negative. Partly paid counts as unpaid. `world.overview`
 * is spread last, so a test can fix any figure.
 */
function overviewOf(world: TrainerWorld): TrainerOverview {
  const now = world.now().getTime();
  const active = world.clientPackages.filter((p) => p.status === 'active');
  return {
    clientCount: world.clients.size,
    activePackageCount: active.length,
    revenueByMonth: world.revenueByMonth,
    expiringSoon: active.filter((p) => Date.parse(p.expiresAt) - now <= 7 * DAY_MS),
    lowSessions: active.filter((p) => p.sessionsLeft <= 2),
    unpaid: active.filter((p) => p.paymentStatus !== 'paid'),
    ...world.overview,
  };
}

/**
 * The same number always gives the same code, which lets tests predict it. Each round takes the
 * remainder by 31 as a character and carries the quotient on. For n = 1, x starts at 104,736; the
 * remainder 18 gives "m", and x becomes 3378 + 31 = 3409, whose remainder 30 gives "z".
 */
function inviteCode(n: number): string {
  let code = '';
  let x = n * 104_729 + 7;
  for (let i = 0; i < 10; i++) {
    code += CODE_ALPHABET[x % CODE_ALPHABET.length];
    // The added multiple of 31 leaves the very next character alone but changes the ones after it.
    // Without it x would reach 0 after four rounds for n = 1, and the rest of the code would be
    // all "2".
    x = Math.floor(x / CODE_ALPHABET.length) + (i + 1) * 31;
  }
  return code;
}

const notFound = (code = 'not_found') => reply.error(404, code, 'Not found');
/**
 * `errors` maps a field name to its messages; handlers name one field even where the check covers
 * several.
 */
const invalid = (errors: Record<string, string[]> = {}) =>
  reply.json({ code: 'validation_failed', title: 'Validation failed', errors }, 422);
const conflict = (code: string) => reply.error(409, code, code);

type Body = Record<string, unknown>;
/**
 * A missing, array or primitive body becomes an empty object, so handlers can read fields without
 * a guard and their own checks treat them as absent.
 */
const bodyOf = (req: FakeRequest): Body =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Body) : {};
/**
 * Equal length plus every key present means exactly this set, with no extra field allowed.
 */
const sameKeys = (body: Body, keys: string[]) =>
  Object.keys(body).length === keys.length && keys.every((k) => k in body);

const PACKAGE_FIELDS: (keyof PackageInput)[] = [
  'name',
  'description',
  'sessionCount',
  'validityDays',
  'sessionMinutes',
  'priceVnd',
  'status',
  'sortOrder',
];

/**
 * Returns null when the body must be refused; the callers turn that into a 422.
 */
function packageFields(body: Body): PackageInput | null {
  if (typeof body.name !== 'string' || body.name.trim() === '') return null;
  if (typeof body.sessionCount !== 'number' || typeof body.validityDays !== 'number') return null;
  if (typeof body.priceVnd !== 'number' || !['draft', 'active', 'archived'].includes(String(body.status)))
    return null;
  // Copies the listed fields alone, so a body cannot set `id` or `soldCount`. An optional field
  // left out becomes null, not undefined, and therefore replaces the default in `salePackage` and
  // clears the stored value on a PUT.
  return Object.fromEntries(PACKAGE_FIELDS.map((k) => [k, body[k] ?? null])) as unknown as PackageInput;
}

/**
 * Builds the input field by field, so `id`, `redemptionCount` and `isRunning` in a body are
 * dropped. Omitted optional fields turn into null, meaning no limit, no code or all packages, and
 * `newClientsOnly` holds only for a literal true.
 */
function promotionFields(body: Body): PromotionInput | null {
  if (typeof body.name !== 'string' || body.name.trim() === '') return null;
  if (!['percent', 'amount', 'fixed_price'].includes(String(body.kind)) || typeof body.value !== 'number')
    return null;
  if (!['active', 'paused'].includes(String(body.status))) return null;
  return {
    packageId: (body.packageId as string | null) ?? null,
    name: body.name,
    kind: body.kind as Promotion['kind'],
    value: body.value,
    startsAt: (body.startsAt as string | null) ?? null,
    endsAt: (body.endsAt as string | null) ?? null,
    maxRedemptions: (body.maxRedemptions as number | null) ?? null,
    newClientsOnly: body.newClientsOnly === true,
    code: (body.code as string | null) ?? null,
    status: body.status as Promotion['status'],
  };
}

/**
 * Registers the paths on the given API. Nothing is read from the world at this point; each request
 * fetches it, so tests may seed before or after this call.
 */
export function trainerFamily(api: FakeApi): void {
  const world = () => trainerWorld(api);
  // Every trainer path needs a token, then trainer access.
  const on = (method: string, path: string, handler: (req: FakeRequest, w: TrainerWorld) => unknown) => {
    // The access check runs before the handler on every request, so removing a user from
    // `trainers` takes effect with the next call, and handlers need no check of their own.
    const guarded: FakeHandler = (req) => {
      const w = world();
      if (!req.userId || !w.trainers.has(req.userId)) return reply.error(403, 'not_trainer', 'Not a trainer');
      return handler(req, w);
    };
    api.on(method, path, guarded, { auth: 'required' });
  };

  on('GET', '/trainer/profile', (_req, w) => w.profile);
  on('PUT', '/trainer/profile', (req, w) => {
    // Fields absent from the body keep their stored value, as the body is spread over the old
    // profile.
    w.profile = { ...w.profile, ...bodyOf(req) } as TrainerProfile;
    return w.profile;
  });

  on('GET', '/trainer/availability', (_req, w) => w.availability);
  on('PUT', '/trainer/availability/hours', (req, w) => {
    const hours = bodyOf(req).workingHours;
    // Null is accepted and clears the hours, but a body without `workingHours` is refused, because
    // undefined is neither null nor an array. Otherwise exactly seven entries are needed.
    if (hours !== null && !(Array.isArray(hours) && hours.length === 7))
      return invalid({ workingHours: ['invalid'] });
    w.availability.workingHours = hours as TrainerAvailability['workingHours'];
    return undefined;
  });
  on('POST', '/trainer/availability/slots', (req, w) => {
    if (w.availability.slots.length >= SLOT_LIMIT) return conflict('slot_limit');
    const body = bodyOf(req) as Omit<BusySlot, 'id' | 'clientName'>;
    // The name is looked up once and stored with the slot; an unknown client id leaves it null.
    const clientName = body.clientId ? (w.clients.get(body.clientId)?.displayName ?? null) : null;
    // `id` and `clientName` come after the spread, so values for them in the body cannot win.
    w.availability.slots.push({ ...body, id: w.nextId('slot'), clientName });
    return undefined;
  });
  on('PUT', '/trainer/availability/slots/:slotId', (req, w) => {
    const slot = w.availability.slots.find((s) => s.id === req.params.slotId);
    if (!slot) return notFound();
    Object.assign(slot, bodyOf(req));
    return undefined;
  });
  on('DELETE', '/trainer/availability/slots/:slotId', (req, w) => {
    const before = w.availability.slots.length;
    w.availability.slots = w.availability.slots.filter((s) => s.id !== req.params.slotId);
    // An unchanged length means that no slot had the id, hence the 404.
    return w.availability.slots.length === before ? notFound() : undefined;
  });

  // Drops `clientId`, which the model needs for accepting a request but which is not part of the
  // `TrainerRequest` the page receives.
  on('GET', '/trainer/requests', (_req, w) => w.requests.map(({ clientId: _, ...request }) => request));
  on('POST', '/trainer/requests/:requestId/accept', (req, w) => {
    const request = w.requests.find((r) => r.id === req.params.requestId);
    if (!request) return notFound();
    w.requests = w.requests.filter((r) => r !== request);
    // Accepting writes a fresh client record with no workouts, note or assignments. Packages sold
    // earlier to the same client id appear again, since they are kept apart from the record.
    w.clients.set(
      request.clientId,
      storedClient(request.clientId, { displayName: request.client.displayName, connectedAt: iso(w.now()) }),
    );
    return undefined;
  });
  on('POST', '/trainer/requests/:requestId/decline', (req, w) => {
    const before = w.requests.length;
    w.requests = w.requests.filter((r) => r.id !== req.params.requestId);
    return w.requests.length === before ? notFound() : undefined;
  });
  on('GET', '/trainer/overview', (_req, w) => overviewOf(w));

  on('GET', '/trainer/invites', (_req, w) => w.invites);
  on('POST', '/trainer/invites', (req, w) => {
    const body = bodyOf(req);
    const label = typeof body.label === 'string' ? body.label : null;
    // Null has to be sent explicitly to pass; a body without `maxUses` gives undefined, which is
    // not in the list, and gets a 422.
    if (![1, 5, 20, null].includes(body.maxUses as number | null)) return invalid({ maxUses: ['invalid'] });
    if (![7, 30, 90].includes(body.expiresInDays as number)) return invalid({ expiresInDays: ['invalid'] });
    // Revoking keeps an invite in the list, so this number grows with each invite created and is
    // not reused.
    const code = inviteCode(w.invites.length + 1);
    const now = w.now();
    const invite: TrainerInvite = {
      code,
      url: INVITE_BASE + code,
      label,
      maxUses: body.maxUses as number | null,
      useCount: 0,
      expiresAt: iso(new Date(now.getTime() + (body.expiresInDays as number) * DAY_MS)),
      createdAt: iso(now),
      status: 'active',
    };
    // New invites go to the front, so the list reads newest first.
    w.invites.unshift(invite);
    return reply.json(invite, 201);
  });
  on('DELETE', '/trainer/invites/:code', (req, w) => {
    const invite = w.invites.find((i) => i.code === req.params.code);
    if (!invite) return notFound('invite_not_found');
    // The invite stays listed with its new status, and revoking it again succeeds just the same.
    invite.status = 'revoked';
    return undefined;
  });

  // Shared lookup for the client paths. Each of them checks it first, so an unknown client is a
  // 404 with "client_not_found", while a known client with no data gets its own answer.
  const client = (w: TrainerWorld, req: FakeRequest) => w.clients.get(req.params.clientId ?? '');
  on('GET', '/trainer/clients', (_req, w) =>
    [...w.clients.values()].map((c) => {
      const full = clientRecord(w, c);
      // The list form is built by hand to leave out notes, schedule, assignments and the full
      // package list, which come with the single client.
      return {
        clientId: c.clientId,
        displayName: c.displayName,
        email: c.email,
        lastSessionAt: c.lastSessionAt,
        sessionsLast7Days: c.sessionsLast7Days,
        activePackage: full.activePackage,
      };
    }),
  );
  on('GET', '/trainer/clients/:clientId', (req, w) => {
    const c = client(w, req);
    return c ? clientRecord(w, c) : notFound('client_not_found');
  });
  on('PATCH', '/trainer/clients/:clientId', (req, w) => {
    const c = client(w, req);
    if (!c) return notFound('client_not_found');
    const note = bodyOf(req).note;
    // Anything but a string, including a missing field, clears the note.
    c.note = typeof note === 'string' ? note : null;
    return undefined;
  });
  // Only the client record goes. Sold packages remain in `clientPackages`, stay readable by id and
  // still count in the overview.
  on('DELETE', '/trainer/clients/:clientId', (req, w) =>
    w.clients.delete(req.params.clientId ?? '') ? undefined : notFound('client_not_found'),
  );
  on('GET', '/trainer/clients/:clientId/sessions/:sessionId', (req, w) => {
    if (!client(w, req)) return notFound('client_not_found');
    return w.sessions.get(`${req.params.clientId}/${req.params.sessionId}`) ?? notFound();
  });
  on('GET', '/trainer/clients/:clientId/stats/weekly', (req, w) =>
    client(w, req) ? (w.weekly.get(req.params.clientId ?? '') ?? []) : notFound('client_not_found'),
  );
  on('GET', '/trainer/clients/:clientId/stats/exercises/:exerciseId', (req, w) =>
    client(w, req)
      ? (w.exerciseStats.get(`${req.params.clientId}/${req.params.exerciseId}`) ?? { points: [] })
      : notFound('client_not_found'),
  );
  on('PUT', '/trainer/clients/:clientId/schedule', (req, w) => {
    const c = client(w, req);
    if (!c) return notFound('client_not_found');
    const days = bodyOf(req).days;
    // The check covers the shape alone: exactly seven entries, whose contents are stored as sent.
    if (!Array.isArray(days) || days.length !== 7) return invalid({ days: ['invalid'] });
    c.schedule = { days: days as (string | null)[] };
    return undefined;
  });
  on('POST', '/trainer/clients/:clientId/schedule/template', (req, w) => {
    if (!client(w, req)) return notFound('client_not_found');
    const body = bodyOf(req);
    // The call is only recorded for tests to inspect; the client's schedule does not change.
    w.templates.push({
      clientId: req.params.clientId ?? '',
      template: String(body.template),
      names: (body.names ?? {}) as Record<string, string>,
    });
    return undefined;
  });
  // All checks come before the first write, so a refused sale leaves no trace in `sales`, the
  // counters or the sold packages. An unknown promo code is no error: the sale goes through at the
  // best price that needs no code.
  on('POST', '/trainer/clients/:clientId/packages', (req, w) => {
    const c = client(w, req);
    if (!c) return notFound('client_not_found');
    const body = bodyOf(req) as unknown as SellPackageInput;
    const pkg = w.packages.find((p) => p.id === body.packageId);
    if (!pkg) return notFound();
    if (pkg.status !== 'active') return conflict('package_not_for_sale');
    if (!['unpaid', 'partial', 'paid'].includes(body.paymentStatus) || typeof body.paidVnd !== 'number')
      return invalid({ paymentStatus: ['invalid'] });
    w.sales.push({ clientId: c.clientId, body });
    // The price and the applied promotion must both be worked out before the redemption is
    // counted. With a cap of 1, counting first would end the promotion and the sale would miss its
    // discount.
    const price = priceOf(w, pkg, body.promoCode ?? null);
    const applied = bestPromotion(w, pkg, body.promoCode ?? null);
    if (applied) applied.redemptionCount += 1;
    pkg.soldCount += 1;
    // Validity runs from the start date, not from the day of sale: 60 days from 2 January 2025 end
    // on 3 March 2025.
    const startsAt = body.startsAt ? new Date(body.startsAt) : w.now();
    // Name, session count and prices are copied into the sold package, so later edits to the
    // package on sale, or its removal, leave earlier sales as they were.
    w.clientPackages.push(
      soldPackage(w.nextId('cp'), c.clientId, {
        name: pkg.name,
        clientName: c.displayName,
        startsAt: iso(startsAt),
        expiresAt: iso(new Date(startsAt.getTime() + pkg.validityDays * DAY_MS)),
        sessionCount: pkg.sessionCount,
        paymentStatus: body.paymentStatus,
        paidVnd: body.paidVnd,
        basePriceVnd: price.basePriceVnd,
        finalPriceVnd: price.finalPriceVnd,
        promotionName: price.promotion?.name ?? null,
        note: body.note ?? null,
      }),
    );
    return reply.json({ ok: true }, 201);
  });

  const plan = (w: TrainerWorld, req: FakeRequest) => w.plans.find((p) => p.id === req.params.planId);
  // Who holds a plan is derived from the clients' assignments, so nothing on the plan itself has
  // to be kept in step.
  const holders = (w: TrainerWorld, planId: string) =>
    [...w.clients.values()]
      .filter((c) => c.assignments.some((a) => a.planId === planId))
      .map((c) => c.clientId);
  // Checks just the name and that `exercises` is an array; the entries themselves are taken as
  // sent.
  const planInput = (body: Body): TrainerPlanInput | null =>
    typeof body.name === 'string' && body.name.trim() !== '' && Array.isArray(body.exercises)
      ? (body as unknown as TrainerPlanInput)
      : null;
  // The input has exercise ids only, while a stored plan also needs names, so a predictable one is
  // made up: id "e1" reads "Exercise e1".
  const withNames = (input: TrainerPlanInput): StoredPlan['exercises'] =>
    input.exercises.map((e) => ({ ...e, exerciseName: `Exercise ${e.exerciseId}` }));
  on('GET', '/trainer/plans', (_req, w) =>
    w.plans.map((p) => ({
      id: p.id,
      name: p.name,
      exerciseCount: p.exercises.length,
      assignedCount: holders(w, p.id).length,
      exerciseNames: p.exercises.map((e) => e.exerciseName),
    })),
  );
  on('GET', '/trainer/plans/:planId', (req, w) => {
    const p = plan(w, req);
    return p ? { name: p.name, description: p.description, exercises: p.exercises } : notFound();
  });
  on('POST', '/trainer/plans', (req, w) => {
    const input = planInput(bodyOf(req));
    if (!input) return invalid({ name: ['required'] });
    const stored: StoredPlan = {
      id: w.nextId('plan'),
      name: input.name,
      description: input.description,
      exercises: withNames(input),
    };
    w.plans.push(stored);
    return reply.json({ id: stored.id, name: stored.name }, 201);
  });
  on('PUT', '/trainer/plans/:planId', (req, w) => {
    const p = plan(w, req);
    if (!p) return notFound();
    const input = planInput(bodyOf(req));
    if (!input) return invalid({ name: ['required'] });
    // The plan is changed in place and keeps its id. Existing assignments keep their old name,
    // exercise count and version until the plan is assigned again; the returned ids tell the
    // caller who that concerns.
    Object.assign(p, { name: input.name, description: input.description, exercises: withNames(input) });
    return { assignedClientIds: holders(w, p.id) };
  });
  on('DELETE', '/trainer/plans/:planId', (req, w) => {
    const p = plan(w, req);
    if (!p) return notFound();
    // Assignments carry their own copy of the plan's name and count, so clients keep them after
    // the plan is gone.
    w.plans = w.plans.filter((x) => x !== p);
    return undefined;
  });
  on('POST', '/trainer/assignments', (req, w) => {
    const body = bodyOf(req);
    const p = w.plans.find((x) => x.id === body.planId);
    if (!p) return notFound();
    const ids = Array.isArray(body.clientIds) ? (body.clientIds as string[]) : [];
    // Every id is checked before any client is touched: one unknown client refuses the whole
    // request, as does an empty or missing list.
    if (ids.length === 0 || ids.some((id) => !w.clients.has(id))) return notFound('client_not_found');
    for (const id of ids) {
      const c = w.clients.get(id) as StoredClient;
      const earlier = c.assignments.find((a) => a.planId === p.id);
      // Assigning a plan again updates rather than adds: the id is kept and the version rises,
      // from 1 at first to 2 the next time. A client id listed twice goes through this twice, and
      // so gains two versions.
      const assignment: PlanAssignment = {
        id: earlier?.id ?? w.nextId('asg'),
        planId: p.id,
        name: p.name,
        exerciseCount: p.exercises.length,
        version: (earlier?.version ?? 0) + 1,
        updatedAt: iso(w.now()),
        note: typeof body.note === 'string' ? body.note : null,
      };
      // The earlier assignment is removed before the new one is appended, so a client holds a plan
      // at most once through this path and the latest assignment comes last.
      c.assignments = [...c.assignments.filter((a) => a !== earlier), assignment];
    }
    return undefined;
  });
  on('DELETE', '/trainer/assignments/:assignmentId', (req, w) => {
    // Assignments live inside clients and the path names no client, so each is searched until one
    // list gets shorter.
    for (const c of w.clients.values()) {
      const before = c.assignments.length;
      c.assignments = c.assignments.filter((a) => a.id !== req.params.assignmentId);
      if (c.assignments.length !== before) return undefined;
    }
    return notFound();
  });

  const pkgOf = (w: TrainerWorld, req: FakeRequest) => w.packages.find((p) => p.id === req.params.packageId);
  // Pricing is computed for each listing with no code, so the stored `pricing` is never what the
  // page sees here.
  on('GET', '/trainer/packages', (_req, w) =>
    w.packages.map((p) => ({ ...p, pricing: priceOf(w, p, null) })),
  );
  on('POST', '/trainer/packages', (req, w) => {
    if (w.packages.length >= PACKAGE_LIMIT) return conflict('package_limit');
    const input = packageFields(bodyOf(req));
    if (!input) return invalid({ name: ['invalid'] });
    const pkg = salePackage(w.nextId('pkg'), input);
    w.packages.push(pkg);
    return reply.json({ id: pkg.id }, 201);
  });
  on('PUT', '/trainer/packages/:packageId', (req, w) => {
    const pkg = pkgOf(w, req);
    if (!pkg) return notFound();
    const input = packageFields(bodyOf(req));
    if (!input) return invalid({ name: ['invalid'] });
    // `packageFields` returns no `id`, `soldCount` or `pricing`, so those survive the update.
    Object.assign(pkg, input);
    return undefined;
  });
  on('DELETE', '/trainer/packages/:packageId', (req, w) => {
    const pkg = pkgOf(w, req);
    if (!pkg) return notFound();
    w.packages = w.packages.filter((p) => p !== pkg);
    return undefined;
  });
  // Only reads: asking for a quote uses up no redemption. It calls the same `priceOf` as the sale,
  // so quote and sale agree while clock, package and promotions stay the same.
  on('POST', '/trainer/packages/:packageId/quote', (req, w) => {
    const pkg = pkgOf(w, req);
    if (!pkg) return notFound();
    const body = bodyOf(req);
    if (typeof body.clientId !== 'string' || !w.clients.has(body.clientId))
      return notFound('client_not_found');
    if (pkg.status !== 'active') return conflict('package_not_for_sale');
    return priceOf(w, pkg, typeof body.promoCode === 'string' ? body.promoCode : null);
  });

  const promoOf = (w: TrainerWorld, req: FakeRequest) =>
    w.promotions.find((p) => p.id === req.params.promotionId);
  // Several promotions may have no code, but a non-null code must be unique, even against paused
  // or ended ones. An update passes itself as `except`, or saving it with its own code unchanged
  // would be refused.
  const codeTaken = (w: TrainerWorld, code: string | null, except?: Promotion) =>
    code !== null && w.promotions.some((p) => p !== except && p.code === code);
  on('GET', '/trainer/promotions', (_req, w) =>
    w.promotions.map((p) => ({ ...p, isRunning: isRunning(p, w.now()) })),
  );
  on('POST', '/trainer/promotions', (req, w) => {
    if (w.promotions.length >= PROMOTION_LIMIT) return conflict('promotion_limit');
    const input = promotionFields(bodyOf(req));
    if (!input) return invalid({ name: ['invalid'] });
    if (codeTaken(w, input.code)) return invalid({ code: ['taken'] });
    const p = promotion(w.nextId('promo'), input);
    w.promotions.push(p);
    return reply.json({ id: p.id }, 201);
  });
  on('PUT', '/trainer/promotions/:promotionId', (req, w) => {
    const p = promoOf(w, req);
    if (!p) return notFound();
    const input = promotionFields(bodyOf(req));
    if (!input) return invalid({ name: ['invalid'] });
    if (codeTaken(w, input.code, p)) return invalid({ code: ['taken'] });
    // The redemption count is not among the input fields, so it carries over and a lowered cap can
    // stop the promotion at once.
    Object.assign(p, input);
    return undefined;
  });
  on('DELETE', '/trainer/promotions/:promotionId', (req, w) => {
    const p = promoOf(w, req);
    if (!p) return notFound();
    w.promotions = w.promotions.filter((x) => x !== p);
    return undefined;
  });

  const sold = (w: TrainerWorld, req: FakeRequest) => w.clientPackages.find((p) => p.id === req.params.id);
  on('GET', '/trainer/client-packages/:id', (req, w) => sold(w, req) ?? notFound());
  on('PATCH', '/trainer/client-packages/:id', (req, w) => {
    const pkg = sold(w, req);
    if (!pkg) return notFound();
    const body = bodyOf(req);
    // A body must be exactly one of three shapes: a new expiry date, payment status with amount,
    // or a note. Combining them, such as a date and a note, matches none and gets a 422 with
    // nothing changed.
    if (sameKeys(body, ['expiresAt']) && typeof body.expiresAt === 'string') {
      pkg.expiresAt = body.expiresAt;
      // Extending into the future revives an expired package only; a cancelled or used-up one
      // keeps its status.
      if (pkg.status === 'expired' && Date.parse(body.expiresAt) > w.now().getTime()) pkg.status = 'active';
    } else if (
      sameKeys(body, ['paymentStatus', 'paidVnd']) &&
      ['unpaid', 'partial', 'paid'].includes(String(body.paymentStatus)) &&
      typeof body.paidVnd === 'number'
    ) {
      pkg.paymentStatus = body.paymentStatus as ClientPackage['paymentStatus'];
      pkg.paidVnd = body.paidVnd;
    } else if (sameKeys(body, ['note']) && (body.note === null || typeof body.note === 'string')) {
      pkg.note = body.note;
    } else {
      return invalid();
    }
    return pkg;
  });
  on('POST', '/trainer/client-packages/:id/cancel', (req, w) => {
    const pkg = sold(w, req);
    if (!pkg) return notFound();
    // Usages and session counts are left as they are; from here on the usage path refuses the
    // package.
    pkg.status = 'cancelled';
    return pkg;
  });
  on('POST', '/trainer/client-packages/:id/usages', (req, w) => {
    const pkg = sold(w, req);
    if (!pkg) return notFound();
    if (pkg.status === 'cancelled') return conflict('package_cancelled');
    if (pkg.status === 'expired') return conflict('package_expired');
    // The count is checked as well as the status, because a package can be seeded active with
    // nothing left.
    if (pkg.status === 'used_up' || pkg.sessionsLeft <= 0) return conflict('package_used_up');
    const body = bodyOf(req);
    pkg.usages = [
      ...pkg.usages,
      {
        id: w.nextId('use'),
        usedAt: typeof body.usedAt === 'string' ? body.usedAt : iso(w.now()),
        reverted: false,
        sessionId: typeof body.sessionId === 'string' ? body.sessionId : null,
        note: typeof body.note === 'string' ? body.note : null,
      },
    ];
    // Both counters move together so that used plus left stays the session count. At 9 used and 1
    // left, this use gives 10 and 0, and the status turns to used_up.
    pkg.sessionsUsed += 1;
    pkg.sessionsLeft -= 1;
    if (pkg.sessionsLeft === 0) pkg.status = 'used_up';
    return undefined;
  });
  on('DELETE', '/trainer/client-packages/:id/usages/:usageId', (req, w) => {
    const pkg = sold(w, req);
    const usage = pkg?.usages.find((u) => u.id === req.params.usageId);
    if (!pkg || !usage) return notFound();
    // The usage stays in the list, marked as reverted. Doing it again changes nothing and returns
    // the package, so a repeated request cannot hand back a second session.
    if (!usage.reverted) {
      usage.reverted = true;
      pkg.sessionsUsed -= 1;
      pkg.sessionsLeft += 1;
      // A session is free again, so a used-up package reopens; a cancelled or expired one gets the
      // session back but keeps its status.
      if (pkg.status === 'used_up') pkg.status = 'active';
    }
    return pkg;
  });
}
