// The directory profile's form: what it starts from, its edits, and the body it saves.
import { tidyName } from '../../store/normalize';
import { MAX_SPECIALTIES, SPECIALTIES } from '../directory/directoryApi';
import type { TeachingMode, TrainerProfile, TrainerProfileInput } from './trainerApi';

/** The nine saved fields of a profile, in the order the server takes them. */
export function inputOf(profile: TrainerProfile): TrainerProfileInput {
  return {
    headline: profile.headline,
    bio: profile.bio,
    specialties: [...profile.specialties],
    province: profile.province,
    location: profile.location,
    yearsExperience: profile.yearsExperience,
    teachingMode: profile.teachingMode,
    priceVisibility: profile.priceVisibility,
    listed: profile.listed,
  };
}

export const yearsTextOf = (years: number | null) => (years === null ? '' : String(years));

/** Typed years: digits only, the first two of them. */
export const typedYears = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 2);

/** A tap on a format chip: the chosen one is unchosen. */
export const tappedMode = (current: TeachingMode | null, code: TeachingMode) =>
  current === code ? null : code;

/**
 * A tap on a specialty chip: a chosen code is removed; another is appended while
 * fewer than five are chosen, else the list is returned unchanged (the same list).
 */
export function tappedSpecialty(list: readonly string[], code: string): readonly string[] {
  if (list.includes(code)) return list.filter((c) => c !== code);
  return list.length < MAX_SPECIALTIES ? [...list, code] : list;
}

const KNOWN: readonly string[] = SPECIALTIES;

/**
 * The specialty chips: the known codes in their order, then any stored code the app
 * does not know, labelled as stored, so that it can be seen, counted and removed.
 */
export function specialtyChips(chosen: readonly string[]): string[] {
  return [...KNOWN, ...chosen.filter((code) => !KNOWN.includes(code))];
}

const trimmedOrNull = (text: string | null) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

export function profileBody(form: TrainerProfileInput, yearsText: string): TrainerProfileInput {
  const years = yearsText.trim();
  return {
    headline: trimmedOrNull(tidyName(form.headline ?? '')),
    bio: trimmedOrNull(form.bio),
    specialties: [...form.specialties],
    province: form.province,
    location: trimmedOrNull(form.location),
    yearsExperience: years === '' ? null : parseInt(years, 10),
    teachingMode: form.teachingMode,
    priceVisibility: form.priceVisibility,
    listed: form.listed,
  };
}
