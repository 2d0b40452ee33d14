// What the shared-plan screen says about a share: how a failed read is told, and
// each exercise's targets in one line.
import type { I18nContextValue } from '../i18n';
import type { WeightUnit } from '../store/units';
import { stopwatch } from '../store/time';
import { ApiError } from '../sync/api';
import type { PlanShareExercise } from './planShare';

export type ShareFailure = 'notFound' | 'revoked' | 'network' | 'error';

export const SHARE_FAILURES: Readonly<Record<ShareFailure, { title: string; body: string; retry: boolean }>> =
  {
    notFound: { title: 'sharedPlan.notFoundTitle', body: 'sharedPlan.notFoundBody', retry: false },
    revoked: { title: 'sharedPlan.revokedTitle', body: 'sharedPlan.revokedBody', retry: false },
    network: { title: 'sharedPlan.networkTitle', body: 'sharedPlan.networkBody', retry: true },
    error: { title: 'sharedPlan.errorTitle', body: 'sharedPlan.errorBody', retry: true },
  };

/** The kind of a failed read; the server's code is asked before the status. */
export function shareFailure(error: unknown): ShareFailure {
  if (!(error instanceof ApiError)) return 'error';
  if (error.code === 'share_not_found' || error.status === 404) return 'notFound';
  if (error.code === 'share_revoked' || error.status === 410) return 'revoked';
  return error.code === 'network' ? 'network' : 'error';
}

// Sets, weight or rest of 0 say no more than a missing one; reps of 0 (as in
// "0–12") are a target all the same.
const given = (value: number | null | undefined): number | null => (value ? value : null);

/** "3 sets × 8–12 · 20 kg · rest 01:30": each part only when it has a value. */
export function targetLine(
  item: Pick<
    PlanShareExercise,
    'targetSets' | 'targetRepsMin' | 'targetRepsMax' | 'targetWeightKg' | 'restSeconds'
  >,
  unit: WeightUnit,
  { t, tn, fmt }: Pick<I18nContextValue, 't' | 'tn' | 'fmt'>,
): string {
  const parts: string[] = [];
  const sets = given(item.targetSets);
  const min = item.targetRepsMin ?? null;
  const max = item.targetRepsMax ?? null;
  if (sets !== null) {
    const setText = tn('sharedPlan.setCount', sets);
    const reps = min !== null && max !== null && min !== max ? `${min}–${max}` : (max ?? min);
    parts.push(reps === null ? setText : t('sharedPlan.setsReps', { sets: setText, reps }));
  }
  const weight = given(item.targetWeightKg);
  if (weight !== null) parts.push(t('sharedPlan.weight', { weight: fmt.weight(weight, unit), unit }));
  const rest = given(item.restSeconds);
  if (rest !== null) parts.push(t('sharedPlan.rest', { time: stopwatch(rest) }));
  return parts.join(' · ');
}
