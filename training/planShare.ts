// Plan shares on the server: making a public link to an own plan, reading a
// shared plan by its code, and counting a save.
import type { PlanShare, PlanShareExercise, PlanShareInput } from '../store/plans';
import { ownValue } from '../i18n';
import { api, ApiError } from '../sync/api';
import { apiReply, listOf, nullable, num, record, text } from '../sync/replyShape';

export type { PlanShare, PlanShareExercise, PlanShareInput } from '../store/plans';
export { findSavedShare, readPlanForShare, saveSharedPlan } from '../store/plans';

/** The reply to a new share, as far as the app reads it. */
export interface CreatedShare {
  url: string;
}

const sharePath = (code: string) => `/plan-shares/${encodeURIComponent(code)}`;

export async function createShare(input: PlanShareInput): Promise<CreatedShare> {
  const reply = await api<unknown>('/plan-shares', { method: 'POST', body: input, auth: true });
  const url = typeof reply === 'object' && reply !== null ? (reply as { url?: unknown }).url : undefined;
  // The link goes straight into a message: a reply without one is a failure, not an empty link.
  if (typeof url !== 'string' || url.trim() === '') throw new ApiError(200, 'bad_reply', 'bad_reply');
  return { url };
}

const shareExercise = record<PlanShareExercise>({
  exerciseId: text,
  exerciseName: text,
  muscleGroup: nullable(text),
  exerciseType: text,
  targetSets: nullable(num),
  targetRepsMin: nullable(num),
  targetRepsMax: nullable(num),
  targetWeightKg: nullable(num),
  restSeconds: nullable(num),
  notes: nullable(text),
});

const planShare = record<PlanShare>({
  code: text,
  name: text,
  description: nullable(text),
  sharedBy: nullable(record<{ displayName: string | null }>({ displayName: nullable(text) })),
  exercises: listOf(shareExercise),
});

export function getShare(code: string): Promise<PlanShare> {
  return apiReply(planShare, sharePath(code), { auth: false });
}

/** Counts a save on the server; started and forgotten. */
export function markShareSaved(code: string): void {
  api(`${sharePath(code)}/saved`, { method: 'POST', auth: false }).catch(() => {});
}

const SHARE_ERROR_KEYS: Readonly<Record<string, string>> = {
  share_limit: 'share.error.limit',
  validation_failed: 'share.error.invalid',
  unauthorized: 'share.error.signIn',
  network: 'share.error.network',
  not_configured: 'share.error.notConfigured',
};

export function shareErrorKey(error: unknown): string {
  if (!(error instanceof ApiError) || error.code === undefined) return 'share.error.generic';
  return ownValue(SHARE_ERROR_KEYS, error.code) ?? 'share.error.generic';
}
