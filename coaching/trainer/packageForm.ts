// What the package editor holds, the rules it checks at Save and the body it sends.
import { tidyName } from '../../store/normalize';
import type { PackageInput, TrainerPackage, TrainerPackageStatus } from './trainerApi';

export const MAX_SESSIONS = 500;
export const MAX_VALIDITY_DAYS = 1095;
export const MIN_SESSION_MINUTES = 15;
export const MAX_SESSION_MINUTES = 300;
export const MAX_PRICE_VND = 10_000_000_000;

export interface PackageForm {
  name: string;
  description: string;
  /** The number fields hold none when emptied. */
  sessions: number | null;
  validityDays: number | null;
  minutes: number | null;
  priceVnd: number | null;
  status: TrainerPackageStatus;
}

/**
 * A stored package as it was saved, none at all for a new one. A stored package
 * without minutes per session ("it varies") opens with the field empty, so that
 * saving another change keeps it that way.
 */
export function packageForm(pkg: TrainerPackage | null): PackageForm {
  if (!pkg) {
    return {
      name: '',
      description: '',
      sessions: 12,
      validityDays: 60,
      minutes: 60,
      priceVnd: null,
      status: 'active',
    };
  }
  return {
    name: pkg.name,
    description: pkg.description ?? '',
    sessions: pkg.sessionCount,
    validityDays: pkg.validityDays,
    minutes: pkg.sessionMinutes,
    priceVnd: pkg.priceVnd,
    status: pkg.status,
  };
}

/** The text key of the first rule the form breaks, or null when it may be saved. */
export function packageProblem(form: PackageForm): string | null {
  if (tidyName(form.name) === '') return 'trainer.package.needName';
  if (!form.sessions || form.sessions > MAX_SESSIONS) return 'trainer.package.badSessions';
  if (!form.validityDays || form.validityDays > MAX_VALIDITY_DAYS) return 'trainer.package.badValidity';
  if (form.minutes !== null && (form.minutes < MIN_SESSION_MINUTES || form.minutes > MAX_SESSION_MINUTES))
    return 'trainer.package.badMinutes';
  if (form.priceVnd === null || form.priceVnd > MAX_PRICE_VND) return 'trainer.package.badPrice';
  return null;
}

/** The body of a form that passed `packageProblem`. */
export function packageBody(form: PackageForm, pkg: TrainerPackage | null): PackageInput {
  const description = form.description.trim();
  return {
    name: tidyName(form.name),
    description: description === '' ? null : description,
    sessionCount: form.sessions ?? 0,
    validityDays: form.validityDays ?? 0,
    sessionMinutes: form.minutes,
    priceVnd: form.priceVnd ?? 0,
    status: form.status,
    sortOrder: pkg?.sortOrder ?? 0,
  };
}
