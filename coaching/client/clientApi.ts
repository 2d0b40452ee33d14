// The client side of coaching: calls a client makes to the API about invites,
// trainers, packages and the application to become one.
// Each call is one request; nothing is kept or retried here.
import { AppConfig } from '../../platform/config';
import type { ClientPackageStatus, PaymentStatus } from '../trainer/trainerApi';
import { api, ApiError, authorizedSource, isApiConfigured } from '../../sync/api';
import {
  apiReply,
  badReply,
  bool,
  listOf,
  listOrNone,
  nullable,
  num,
  code,
  readReply,
  record,
  text,
} from '../../sync/replyShape';
import { offeredPackage, type OfferedPackage } from '../trainer/trainerReplies';
import { tCurrent } from '../../i18n';
import { isLinkCode } from '../../training/appLink';
import { uploadRaw, type LocalFile } from '../../platform/upload';
import type { ApplicationFileType } from './applicationFiles';

export type { ClientPackageStatus, PaymentStatus, TrainerPackage } from '../trainer/trainerApi';
export type { LocalFile } from '../../platform/upload';
export { APPLICATION_FILES, type ApplicationFileType } from './applicationFiles';

const segment = encodeURIComponent;

/** The trainer as an invite or an accepted invite names them. */
export interface InviteTrainer {
  displayName: string;
  avatarUrl: string | null;
  headline: string | null;
  bio: string | null;
}

export interface InvitePreview {
  trainer: InviteTrainer;
  /** Null: the invite does not expire. */
  expiresAt: string | null;
}

export interface InviteAcceptResult {
  /** True when the user already was this trainer's client. */
  alreadyConnected: boolean;
  trainer: InviteTrainer;
}

/** Invites use the link codes of shared plans; the caller trims and lower-cases first. */
export function isInviteCode(code: string): boolean {
  return isLinkCode(code);
}

/** Who invites; sent without a token even when the user is signed in. */
const inviteFields = {
  displayName: text,
  avatarUrl: nullable(text),
  headline: nullable(text),
  bio: nullable(text),
};
const inviteTrainer = record<InviteTrainer>(inviteFields);

export function getInvite(code: string): Promise<InvitePreview> {
  return apiReply(
    record<InvitePreview>({ trainer: inviteTrainer, expiresAt: nullable(text) }),
    `/invites/${segment(code)}`,
    { auth: false },
  );
}

export function acceptInvite(code: string): Promise<InviteAcceptResult> {
  return apiReply(
    record<InviteAcceptResult>({ alreadyConnected: bool, trainer: inviteTrainer }),
    `/invites/${segment(code)}/accept`,
    { method: 'POST', body: {}, auth: true },
  );
}

/** One of the user's trainers, as the server lists them. */
export interface ConnectedTrainer {
  trainerUserId: string;
  displayName: string;
  avatarUrl: string | null;
  headline: string | null;
  bio: string | null;
  connectedAt: string;
}

const connectedTrainer = record<ConnectedTrainer>({
  ...inviteFields,
  trainerUserId: text,
  connectedAt: text,
});

export function listMyTrainers(): Promise<ConnectedTrainer[]> {
  return apiReply(listOf(connectedTrainer), '/me/trainers', { auth: true });
}

export async function disconnectTrainer(trainerUserId: string): Promise<void> {
  await api(`/me/trainers/${segment(trainerUserId)}`, { method: 'DELETE', auth: true });
}

/** A package a trainer sold the user, as the user sees it. */
export interface PurchasedPackage {
  id: string;
  name: string;
  trainerName: string;
  status: ClientPackageStatus;
  expiresAt: string;
  sessionCount: number;
  sessionsUsed: number;
  sessionsLeft: number;
  paymentStatus: PaymentStatus;
  paidVnd: number;
  finalPriceVnd: number;
  promotionName: string | null;
  /** A reply without it reads as none. */
  usages: { id: string; usedAt: string; reverted: boolean }[];
}

const purchasedPackage = record<PurchasedPackage>({
  id: text,
  name: text,
  trainerName: text,
  status: code<ClientPackageStatus>(),
  expiresAt: text,
  sessionCount: num,
  sessionsUsed: num,
  sessionsLeft: num,
  paymentStatus: code<PaymentStatus>(),
  paidVnd: num,
  finalPriceVnd: num,
  promotionName: nullable(text),
  usages: listOrNone(record<PurchasedPackage['usages'][number]>({ id: text, usedAt: text, reverted: bool })),
});

export function listMyPackages(): Promise<PurchasedPackage[]> {
  return apiReply(listOf(purchasedPackage), '/me/packages', { auth: true });
}

/** What a connected trainer has on sale, priced for this user. */
export function listTrainerPackages(trainerUserId: string): Promise<OfferedPackage[]> {
  return apiReply(listOf(offeredPackage), `/me/trainers/${segment(trainerUserId)}/packages`, {
    auth: true,
  });
}

export type TrainerApplicationStatus = 'pending' | 'approved' | 'rejected';

export interface TrainerApplication {
  status: TrainerApplicationStatus;
  headline: string;
  experience: string;
  bio: string | null;
  phone: string | null;
  reviewNote: string | null;
  createdAt: string;
  updatedAt: string;
  reviewedAt: string | null;
}

export interface TrainerApplicationFile {
  id: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
}

export interface TrainerApplicationState {
  isTrainer: boolean;
  contactEmail: string | null;
  application: TrainerApplication | null;
  files: TrainerApplicationFile[];
}

export interface TrainerApplicationInput {
  headline: string;
  experience: string;
  bio: string | null;
  phone: string | null;
}

/** Offered to applicants when the application names no contact of its own. */
export const TRAINER_CONTACT_EMAIL = AppConfig.supportEmail;

const APPLICATION = '/me/trainer-application';

const applicationFile = record<TrainerApplicationFile>({
  id: text,
  fileName: text,
  contentType: text,
  sizeBytes: num,
});

const applicationState = record<TrainerApplicationState>({
  isTrainer: bool,
  contactEmail: nullable(text),
  application: nullable(
    record<TrainerApplication>({
      status: code<TrainerApplicationStatus>(),
      headline: text,
      experience: text,
      bio: nullable(text),
      phone: nullable(text),
      reviewNote: nullable(text),
      createdAt: text,
      updatedAt: text,
      reviewedAt: nullable(text),
    }),
  ),
  files: listOrNone(applicationFile),
});

export function getTrainerApplication(): Promise<TrainerApplicationState> {
  return apiReply(applicationState, APPLICATION, { auth: true });
}

export function saveTrainerApplication(input: TrainerApplicationInput): Promise<TrainerApplicationState> {
  return apiReply(applicationState, APPLICATION, { method: 'PUT', body: input, auth: true });
}

export async function withdrawTrainerApplication(): Promise<void> {
  await api(APPLICATION, { method: 'DELETE', auth: true });
}

export async function deleteTrainerApplicationFile(fileId: string): Promise<void> {
  await api(`${APPLICATION}/files/${segment(fileId)}`, { method: 'DELETE', auth: true });
}

/**
 * The address and bearer header of an uploaded file, for a viewer that loads it
 * itself. The token is fetched afresh: a stale cached one would be refused.
 */
export async function trainerApplicationFileSource(
  fileId: string,
): Promise<{ uri: string; headers: { Authorization: string } }> {
  return ownSource(`${APPLICATION}/files/${segment(fileId)}`);
}

async function ownSource(path: string) {
  if (!isApiConfigured()) throw new ApiError(0, 'not_configured', tCurrent('errors.notConfigured'));
  const source = await authorizedSource(path);
  if (!source) throw new ApiError(401, 'unauthorized', 'unauthorized');
  return source;
}

/** An upload that neither sends a byte nor hears a reply for this long has failed. */
export const UPLOAD_IDLE_MS = 20000;

function parseQuietly(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textField(body: unknown, field: 'code' | 'title'): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const UPLOAD_STATUS_CODES: Readonly<Record<number, string>> = {
  413: 'file_too_large',
  415: 'file_type_not_allowed',
};

/**
 * Sends a picked file's raw bytes as one application file; `onProgress` hears the
 * fraction sent (0 to 1). The reply is not read for the account-locked flag.
 */
export async function uploadTrainerApplicationFile(
  file: LocalFile,
  fileName: string,
  mimeType: ApplicationFileType,
  onProgress?: (fraction: number) => void,
): Promise<TrainerApplicationFile> {
  const source = await ownSource(`${APPLICATION}/files?fileName=${segment(fileName)}`);

  // Without a time-out of its own a stalled upload would keep its row "uploading"
  // for good; progress keeps it alive, so a large file on a slow line still goes.
  const controller = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const stillAlive = () => {
    clearTimeout(idle);
    idle = setTimeout(() => controller.abort(), UPLOAD_IDLE_MS);
  };
  stillAlive();

  let status: number;
  let replyText: string;
  try {
    ({ status, body: replyText } = await uploadRaw({
      url: source.uri,
      file,
      method: 'POST',
      headers: { ...source.headers, Accept: 'application/json', 'Content-Type': mimeType },
      signal: controller.signal,
      onProgress: (sent, total) => {
        stillAlive();
        if (total > 0) onProgress?.(Math.min(1, sent / total));
      },
    }));
  } catch {
    throw new ApiError(0, 'network', 'network');
  } finally {
    clearTimeout(idle);
  }

  const body = parseQuietly(replyText);
  if (status >= 200 && status <= 299) {
    const file = readReply(applicationFile, body);
    if (!file) throw badReply(status);
    return file;
  }
  const code = textField(body, 'code') ?? UPLOAD_STATUS_CODES[status];
  throw new ApiError(status, code, textField(body, 'title') ?? `HTTP ${status}`);
}

// What the server says of the client's own things; every other cause reads as on the trainer's side.
const CLIENT_CODE_KEYS: Readonly<Record<string, string>> = {
  invite_not_found: 'client.error.inviteNotFound',
  invite_expired: 'client.error.inviteExpired',
  invite_revoked: 'client.error.inviteRevoked',
  invite_used_up: 'client.error.inviteUsedUp',
  invite_self: 'client.error.inviteSelf',
  trainer_not_found: 'client.error.trainerNotFound',
  already_trainer: 'client.error.alreadyTrainer',
  file_too_large: 'client.error.fileTooLarge',
  file_type_not_allowed: 'client.error.fileType',
  file_limit: 'client.error.fileLimit',
};

const CAUSE_CODE_KEYS: Readonly<Record<string, string>> = {
  network: 'client.error.network',
  not_configured: 'errors.notConfigured',
  unauthorized: 'client.error.signIn',
  account_disabled: 'errors.accountDisabled',
  bad_reply: 'client.error.badReply',
  validation_failed: 'client.error.validation',
  not_found: 'client.error.notFound',
};

/** The key a code has in one of the coaching kit's own tables, if it has one there. */
export const keyOf = (
  table: Readonly<Record<string, string>>,
  code: string | undefined,
): string | undefined =>
  code !== undefined && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

/**
 * The text key of a cause that any coaching call can fail by, from its status and code: one text
 * per cause, whether a client or a trainer screen shows it. A code decides before the status.
 */
export function causeKey(status: number, code: string | undefined): string {
  const known = keyOf(CAUSE_CODE_KEYS, code);
  if (known) return known;
  if (status === 401) return 'client.error.signIn';
  if (status === 404) return 'client.error.notFound';
  if (status >= 500) return 'client.error.server';
  return 'client.error.generic';
}

/** The text key that tells the user what went wrong with a client-side call. */
export function clientErrorKey(error: unknown): string {
  if (!(error instanceof ApiError)) return 'client.error.generic';
  return keyOf(CLIENT_CODE_KEYS, error.code) ?? causeKey(error.status, error.code);
}
