// The trainer side of coaching: every call a trainer screen makes, the error
// they raise, the text key each error is shown with, and the records the server
// sends. Nothing is cached: each member is one request.
//
// `request` differs from the app's `api` on purpose: no special 403 or 429
// replies, a 2xx body that is not JSON reads as none, and "server" is the code
// of an error reply that names none.
import { getSessionToken } from '../../platform/auth';
import type { PlanExerciseDocument, TrainerPlanInput } from '../../store/plans';
import { API_PREFIX, baseAddress, DEFAULT_TIMEOUT_MS, exchange, noteAccountState } from '../../sync/api';
import { BAD_REPLY, listOf, readReply, type Shape } from '../../sync/replyShape';
import { causeKey, keyOf } from '../client/clientApi';
import * as R from './trainerReplies';

/** The error of every trainer call; its message is its code. */
export class TrainerApiError extends Error {
  /** The HTTP status; 0 when no reply came or the API is not configured. */
  readonly status: number;
  readonly code: string;
  /** Names of the fields the server rejected. */
  readonly fields: readonly string[];

  constructor(status: number, code: string, fields: readonly string[] = []) {
    super(code);
    this.name = 'TrainerApiError';
    this.status = status;
    this.code = code;
    this.fields = fields;
  }
}

// What the server says of the trainer's own things; every other cause reads as on the client's side.
const TRAINER_CODE_KEYS: Readonly<Record<string, string>> = {
  not_trainer: 'trainer.err.notTrainer',
  client_not_found: 'trainer.err.clientNotFound',
  invite_not_found: 'trainer.err.inviteNotFound',
  invite_expired: 'trainer.err.inviteExpired',
  invite_revoked: 'trainer.err.inviteRevoked',
  invite_used_up: 'trainer.err.inviteUsedUp',
  package_used_up: 'trainer.err.packageUsedUp',
  package_expired: 'trainer.err.packageExpired',
  package_cancelled: 'trainer.err.packageCancelled',
  package_not_for_sale: 'trainer.err.packageNotForSale',
  package_limit: 'trainer.err.packageLimit',
  promotion_limit: 'trainer.err.promotionLimit',
  slot_limit: 'trainer.err.slotLimit',
};

/** The text key an error is shown with; never fails, whatever was thrown. */
export function errorKey(error: unknown): string {
  if (!(error instanceof TrainerApiError)) return 'client.error.generic';
  // A taken promotion code comes back as a plain validation failure on the field "code".
  if (error.code === 'validation_failed' && error.fields.includes('code'))
    return 'trainer.err.promoCodeTaken';
  return keyOf(TRAINER_CODE_KEYS, error.code) ?? causeKey(error.status, error.code);
}

export type ClientPackageStatus = 'active' | 'expired' | 'used_up' | 'cancelled';

export type PaymentStatus = 'unpaid' | 'partial' | 'paid';

/** One session taken from a sold package. */
export interface PackageUsage {
  id: string;
  usedAt: string;
  /** The session was given back. */
  reverted: boolean;
  /** The client's workout it was used for. */
  sessionId: string | null;
  note: string | null;
}

/** A package sold to a client. */
export interface ClientPackage {
  id: string;
  name: string;
  status: ClientPackageStatus;
  clientId: string;
  clientName: string | null;
  startsAt: string;
  expiresAt: string;
  sessionCount: number;
  sessionsUsed: number;
  sessionsLeft: number;
  paymentStatus: PaymentStatus;
  paidVnd: number;
  basePriceVnd: number;
  finalPriceVnd: number;
  promotionName: string | null;
  note: string | null;
  usages: PackageUsage[];
}

/** The server's price of a package for a client, with any promotion applied. */
export interface PriceQuote {
  basePriceVnd: number;
  finalPriceVnd: number;
  perSessionVnd: number;
  /** Above 0 when a promotion lowers the price. */
  savingVnd: number;
  promotion: { name: string } | null;
}

export type TrainerPackageStatus = 'draft' | 'active' | 'archived';
export type PromotionKind = 'percent' | 'amount' | 'fixed_price';
export type PromotionStatus = 'active' | 'paused';
export type InviteStatus = 'active' | 'expired' | 'used_up' | 'revoked';
export type TeachingMode = 'in_person' | 'online' | 'both';
export type PriceVisibility = 'public' | 'contact';

/** [start, end] in minutes since local midnight, 0 to 1440, start before end. */
export type MinuteRange = [number, number];

/** A package the trainer sells; clients see the same record without the trainer's own fields. */
export interface TrainerPackage {
  id: string;
  name: string;
  description: string | null;
  sessionCount: number;
  validityDays: number;
  sessionMinutes: number | null;
  priceVnd: number;
  status: TrainerPackageStatus;
  sortOrder: number;
  soldCount: number;
  /** The price as the server computes it now. */
  pricing: PriceQuote;
}

export interface PackageInput {
  name: string;
  description: string | null;
  sessionCount: number;
  validityDays: number;
  sessionMinutes: number | null;
  priceVnd: number;
  status: TrainerPackageStatus;
  sortOrder: number;
}

export interface Promotion {
  id: string;
  /** null: all packages. */
  packageId: string | null;
  name: string;
  kind: PromotionKind;
  value: number;
  startsAt: string | null;
  endsAt: string | null;
  /** null: unlimited. */
  maxRedemptions: number | null;
  newClientsOnly: boolean;
  code: string | null;
  status: PromotionStatus;
  /** The server's judgement of whether it applies now. */
  isRunning: boolean;
  redemptionCount: number;
}

export type PromotionInput = Omit<Promotion, 'id' | 'isRunning' | 'redemptionCount'>;

export interface SellPackageInput {
  packageId: string;
  /** null: starts today. */
  startsAt: string | null;
  promoCode: string | null;
  paymentStatus: PaymentStatus;
  paidVnd: number;
  note: string | null;
}

/** Exactly one of the three forms. */
export type ClientPackagePatch =
  { expiresAt: string } | { paymentStatus: PaymentStatus; paidVnd: number } | { note: string | null };

export interface PackageUsageInput {
  sessionId: string | null;
  /** The app always sends null (now). */
  usedAt: string | null;
  note: string | null;
}

export interface TrainerProfile {
  userId: string;
  displayName: string | null;
  email: string | null;
  headline: string | null;
  bio: string | null;
  specialties: string[];
  province: string | null;
  location: string | null;
  yearsExperience: number | null;
  teachingMode: TeachingMode | null;
  priceVisibility: PriceVisibility;
  /** Shown in the public directory. */
  listed: boolean;
}

export type TrainerProfileInput = Omit<TrainerProfile, 'userId' | 'displayName' | 'email'>;

export interface BusySlot {
  id: string;
  /** 0 = Monday. */
  weekday: number;
  startMinute: number;
  endMinute: number;
  /** null: a commitment outside the app. */
  clientId: string | null;
  clientName: string | null;
  /** A private note. */
  label: string | null;
}

export type BusySlotInput = Omit<BusySlot, 'id' | 'clientName'>;

export interface TrainerAvailability {
  /** null: no working hours set; else 7 day lists, Monday first. */
  workingHours: MinuteRange[][] | null;
  slots: BusySlot[];
}

export interface TrainerRequest {
  id: string;
  client: { displayName: string | null };
  message: string | null;
  createdAt: string;
}

export interface TrainerOverview {
  clientCount: number;
  activePackageCount: number;
  revenueByMonth: { month: string; soldVnd: number }[];
  expiringSoon: ClientPackage[];
  lowSessions: ClientPackage[];
  unpaid: ClientPackage[];
}

export interface TrainerInviteInput {
  label: string | null;
  /** null: unlimited. */
  maxUses: 1 | 5 | 20 | null;
  expiresInDays: 7 | 30 | 90;
}

export interface TrainerInvite {
  /** 10 characters; also the key by which it is revoked. */
  code: string;
  /** The public join link. */
  url: string;
  label: string | null;
  maxUses: number | null;
  useCount: number;
  expiresAt: string | null;
  createdAt: string;
  status: InviteStatus;
}

export interface TrainerClientSummary {
  clientId: string;
  displayName: string | null;
  email: string | null;
  lastSessionAt: string | null;
  sessionsLast7Days: number;
  activePackage: ClientPackage | null;
}

export type SessionStatus = 'in_progress' | 'completed' | 'cancelled';

export interface ClientSessionSummary {
  id: string;
  title: string | null;
  planName: string | null;
  status: SessionStatus;
  startedAt: string;
  exerciseCount: number;
  completedSetCount: number;
}

export interface PlanAssignment {
  /** Also the id of the client's copy of the plan, and what a schedule day holds. */
  id: string;
  planId: string;
  name: string;
  exerciseCount: number;
  version: number;
  updatedAt: string;
  note: string | null;
}

/** Seven assignment ids or rest days (null), Monday first. */
export interface ClientSchedule {
  days: (string | null)[];
}

export interface TrainerClient {
  clientId: string;
  displayName: string | null;
  email: string | null;
  connectedAt: string;
  lastSessionAt: string | null;
  sessionsLast7Days: number;
  sessionsLast30Days: number;
  note: string | null;
  activePackage: ClientPackage | null;
  packages: ClientPackage[];
  topExercises: { exerciseId: string; exerciseName: string }[];
  recentSessions: ClientSessionSummary[];
  assignments: PlanAssignment[];
  /** null: the client follows the routine they picked themselves. */
  schedule: ClientSchedule | null;
}

export interface ClientSessionDetail {
  startedAt: string;
  endedAt: string | null;
  status: SessionStatus;
  title: string | null;
  planSnapshot: { name: string } | null;
  notes: string | null;
  exercises: {
    id: string;
    exerciseName: string;
    notes: string | null;
    sets: {
      id: string;
      setNumber: number;
      weightKg: number | null;
      reps: number | null;
      completed: boolean;
    }[];
  }[];
}

export interface ClientWeekStat {
  /** YYYY-MM-DD, a local Monday. */
  weekStart: string;
  sessions: number;
}

export interface ClientExerciseStats {
  points: { date: string; topWeightKg: number | null }[];
}

export interface TrainerPlanSummary {
  id: string;
  name: string;
  exerciseCount: number;
  assignedCount: number;
  exerciseNames: string[];
}

export interface TrainerPlan {
  name: string;
  description: string | null;
  exercises: (PlanExerciseDocument & { exerciseName: string })[];
}

export type { TrainerPlanInput };

export interface RequestOptions {
  method?: string;
  /** Any JSON value; absent means no body. */
  body?: unknown;
  /** The caller reads the reply: a 2xx without a JSON body is then a server fault. */
  read?: boolean;
}

type QueryValue = string | number | boolean | Date | null | undefined;

/** Ordered pairs as a query: absent values dropped, values URI-encoded, times as ISO UTC with ms. */
export function queryString(pairs: readonly (readonly [string, QueryValue])[]): string {
  const parts = pairs
    .filter((pair): pair is readonly [string, Exclude<QueryValue, null | undefined>] => pair[1] != null)
    .map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(value instanceof Date ? value.toISOString() : String(value))}`,
    );
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The phone's offset from UTC now, in minutes east (420 at UTC+7). */
function tzOffsetMinutes(): number {
  return -new Date().getTimezoneOffset() || 0;
}

const seg = encodeURIComponent;

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function bodyCode(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as Record<string, unknown>).code;
  return code === null || code === undefined ? undefined : String(code);
}

function bodyFields(body: unknown): string[] {
  if (typeof body !== 'object' || body === null) return [];
  const errors = (body as Record<string, unknown>).errors;
  return typeof errors === 'object' && errors !== null && !Array.isArray(errors) ? Object.keys(errors) : [];
}

/**
 * One call of the trainer API: resolves to the parsed reply, or to nothing for
 * 204, an empty body or a body that is not JSON (a caller that reads the reply
 * gets `TrainerApiError`(status, "bad_reply") then). Fails only with `TrainerApiError`.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const base = baseAddress();
  if (!base) throw new TrainerApiError(0, 'not_configured');
  const token = await getSessionToken();
  if (!token) throw new TrainerApiError(401, 'unauthorized');

  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const reply = await exchange(
    base + API_PREFIX + path,
    { method: options.method ?? 'GET', headers, body },
    DEFAULT_TIMEOUT_MS,
  );
  if (!reply) throw new TrainerApiError(0, 'network');

  const parsed = parse(reply.text);
  noteAccountState(reply.status, bodyCode(parsed));
  if (reply.status >= 200 && reply.status <= 299) {
    // A record that never came must not pass for one: the screens would show nothing, or crash on it.
    if (options.read && (parsed === undefined || parsed === null))
      throw new TrainerApiError(reply.status, BAD_REPLY);
    return (reply.status === 204 ? undefined : parsed) as T;
  }
  const code = bodyCode(parsed) ?? (reply.status === 404 ? 'not_found' : 'server');
  throw new TrainerApiError(reply.status, code, bodyFields(parsed));
}

/** A call whose reply is read: the reply checked against the shape its callers read. */
async function readAs<T>(shape: Shape<T>, path: string, options: RequestOptions = {}): Promise<T> {
  const read = readReply(shape, await request(path, { ...options, read: true }));
  if (read === undefined) throw new TrainerApiError(200, BAD_REPLY);
  return read;
}

const get = <T>(path: string, shape: Shape<T>) => readAs(shape, path);
const send = <T>(method: string, path: string, body?: unknown) => request<T>(path, { method, body });
const sendRead = <T>(method: string, path: string, shape: Shape<T>, body?: unknown) =>
  readAs(shape, path, { method, body });

/** Every call of the trainer screens; each is one request. */
export const trainerApi = {
  profile: () => get('/trainer/profile', R.trainerProfile),
  saveProfile: (body: TrainerProfileInput) => sendRead('PUT', '/trainer/profile', R.trainerProfile, body),
  availability: () => get('/trainer/availability', R.trainerAvailability),
  saveHours: (workingHours: MinuteRange[][] | null) =>
    send<void>('PUT', '/trainer/availability/hours', { workingHours }),
  createSlot: (body: BusySlotInput) => send<void>('POST', '/trainer/availability/slots', body),
  updateSlot: (slotId: string, body: BusySlotInput) =>
    send<void>('PUT', `/trainer/availability/slots/${seg(slotId)}`, body),
  deleteSlot: (slotId: string) => send<void>('DELETE', `/trainer/availability/slots/${seg(slotId)}`),

  requests: () => get('/trainer/requests', listOf(R.trainerRequest)),
  acceptRequest: (requestId: string) => send<void>('POST', `/trainer/requests/${seg(requestId)}/accept`),
  declineRequest: (requestId: string) => send<void>('POST', `/trainer/requests/${seg(requestId)}/decline`),
  overview: () =>
    get(`/trainer/overview${queryString([['tzOffsetMinutes', tzOffsetMinutes()]])}`, R.trainerOverview),

  invites: () => get('/trainer/invites', listOf(R.trainerInvite)),
  createInvite: (body: TrainerInviteInput) => sendRead('POST', '/trainer/invites', R.trainerInvite, body),
  revokeInvite: (code: string) => send<void>('DELETE', `/trainer/invites/${seg(code)}`),

  clients: () => get('/trainer/clients', listOf(R.trainerClientSummary)),
  client: (clientId: string) => get(`/trainer/clients/${seg(clientId)}`, R.trainerClient),
  updateClient: (clientId: string, note: string | null) =>
    send<void>('PATCH', `/trainer/clients/${seg(clientId)}`, { note }),
  endClient: (clientId: string) => send<void>('DELETE', `/trainer/clients/${seg(clientId)}`),
  clientSession: (clientId: string, sessionId: string) =>
    get(`/trainer/clients/${seg(clientId)}/sessions/${seg(sessionId)}`, R.clientSessionDetail),
  clientWeekly: (clientId: string, from: Date, to: Date) =>
    get(
      `/trainer/clients/${seg(clientId)}/stats/weekly${queryString([
        ['from', from],
        ['to', to],
        ['tzOffsetMinutes', tzOffsetMinutes()],
      ])}`,
      listOf(R.clientWeekStat),
    ),
  clientExercise: (clientId: string, exerciseId: string, from: Date, to: Date) =>
    get(
      `/trainer/clients/${seg(clientId)}/stats/exercises/${seg(exerciseId)}${queryString([
        ['from', from],
        ['to', to],
      ])}`,
      R.clientExerciseStats,
    ),
  setSchedule: (clientId: string, days: (string | null)[]) =>
    send<void>('PUT', `/trainer/clients/${seg(clientId)}/schedule`, { days }),
  applyTemplate: (clientId: string, template: string, names: Record<string, string>) =>
    send<void>('POST', `/trainer/clients/${seg(clientId)}/schedule/template`, { template, names }),
  sellPackage: (clientId: string, body: SellPackageInput) =>
    send<void>('POST', `/trainer/clients/${seg(clientId)}/packages`, body),

  plans: () => get('/trainer/plans', listOf(R.trainerPlanSummary)),
  plan: (planId: string) => get(`/trainer/plans/${seg(planId)}`, R.trainerPlan),
  createPlan: (body: TrainerPlanInput) => sendRead('POST', '/trainer/plans', R.createdPlan, body),
  updatePlan: (planId: string, body: TrainerPlanInput) =>
    sendRead('PUT', `/trainer/plans/${seg(planId)}`, R.updatedPlan, body),
  deletePlan: (planId: string) => send<void>('DELETE', `/trainer/plans/${seg(planId)}`),
  assign: (planId: string, clientIds: string[], note: string | null) =>
    send<void>('POST', '/trainer/assignments', { planId, clientIds, note }),
  unassign: (assignmentId: string) => send<void>('DELETE', `/trainer/assignments/${seg(assignmentId)}`),

  packages: () => get('/trainer/packages', listOf(R.trainerPackage)),
  createPackage: (body: PackageInput) => send<void>('POST', '/trainer/packages', body),
  updatePackage: (packageId: string, body: PackageInput) =>
    send<void>('PUT', `/trainer/packages/${seg(packageId)}`, body),
  deletePackage: (packageId: string) => send<void>('DELETE', `/trainer/packages/${seg(packageId)}`),
  quote: (packageId: string, clientId: string, promoCode: string | null) =>
    sendRead('POST', `/trainer/packages/${seg(packageId)}/quote`, R.priceQuote, { clientId, promoCode }),
  promotions: () => get('/trainer/promotions', listOf(R.promotion)),
  createPromotion: (body: PromotionInput) => send<void>('POST', '/trainer/promotions', body),
  updatePromotion: (promotionId: string, body: PromotionInput) =>
    send<void>('PUT', `/trainer/promotions/${seg(promotionId)}`, body),
  deletePromotion: (promotionId: string) => send<void>('DELETE', `/trainer/promotions/${seg(promotionId)}`),

  clientPackage: (id: string) => get(`/trainer/client-packages/${seg(id)}`, R.clientPackage),
  updateClientPackage: (id: string, body: ClientPackagePatch) =>
    sendRead('PATCH', `/trainer/client-packages/${seg(id)}`, R.clientPackage, body),
  cancelClientPackage: (id: string) =>
    sendRead('POST', `/trainer/client-packages/${seg(id)}/cancel`, R.clientPackage),
  useSession: (id: string, body: PackageUsageInput) =>
    send<void>('POST', `/trainer/client-packages/${seg(id)}/usages`, body),
  revertUsage: (id: string, usageId: string) =>
    sendRead('DELETE', `/trainer/client-packages/${seg(id)}/usages/${seg(usageId)}`, R.clientPackage),
};

/** The update body of a loaded package, with any field replaced by the overrides. */
export function packageInput(pkg: TrainerPackage, overrides: Partial<PackageInput> = {}): PackageInput {
  const { name, description, sessionCount, validityDays, sessionMinutes, priceVnd, status, sortOrder } = pkg;
  return {
    name,
    description,
    sessionCount,
    validityDays,
    sessionMinutes,
    priceVnd,
    status,
    sortOrder,
    ...overrides,
  };
}

/** The update body of a loaded promotion, with any field replaced by the overrides. */
export function promotionInput(
  promotion: Promotion,
  overrides: Partial<PromotionInput> = {},
): PromotionInput {
  const { packageId, name, kind, value, startsAt, endsAt, maxRedemptions, newClientsOnly, code, status } =
    promotion;
  return {
    packageId,
    name,
    kind,
    value,
    startsAt,
    endsAt,
    maxRedemptions,
    newClientsOnly,
    code,
    status,
    ...overrides,
  };
}
