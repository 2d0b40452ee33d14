import type { TrainingProfile } from '../store/settings';

/** "goal · level · days×/week" of a stored training profile. */
export function profileSummary(
  t: (key: string, params?: Record<string, string | number>) => string,
  profile: TrainingProfile,
): string {
  return t('account.profileSummary', {
    goal: t(`goal.${profile.goal}`),
    level: t(`level.${profile.level}`),
    days: profile.daysPerWeek,
  });
}
