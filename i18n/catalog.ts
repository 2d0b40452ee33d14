// The two merged catalogues. Each feature file under i18n/ exports an English
// table `<name>En` (`{ 'family.key': 'Text', ... } as const satisfies Catalog`)
// and its Vietnamese twin `<name>Vi` (`... as const satisfies CatalogOf<typeof
// <name>En>`, so the compiler holds both to the same keys). Keys are flat dotted
// texts, plurals come as `_one`/`_other` pairs, placeholders are "{name}", and no
// key may stand in two files; catalog.test.ts checks all of it.
import { accountEn, accountVi } from './account';
import { authEn, authVi } from './auth';
import { bodyEn, bodyVi } from './body';
import { clientEn, clientVi } from './client';
import { commonEn, commonVi } from './common';
import { directoryEn, directoryVi } from './directory';
import { errorsEn, errorsVi } from './errors';
import { intentsEn, intentsVi } from './intents';
import { labelsEn, labelsVi } from './labels';
import { libraryEn, libraryVi } from './library';
import { notificationsEn, notificationsVi } from './notifications';
import { onboardingEn, onboardingVi } from './onboarding';
import { seedPlansEn, seedPlansVi } from './seedPlans';
import { shareEn, shareVi } from './share';
import { trainerEn, trainerVi } from './trainer';
import type { Catalog, Lang } from './types';
import { waterEn, waterVi } from './water';
import { workoutsEn, workoutsVi } from './workouts';

export interface CatalogPart {
  name: string;
  en: Catalog;
  vi: Catalog;
  /** True for the app frame's own texts, false for a feature's catalogue. */
  base: boolean;
}

/** Every table in merge order: the feature catalogues, then the base catalogue's own keys. */
export const CATALOG_PARTS: readonly CatalogPart[] = [
  { name: 'share', en: shareEn, vi: shareVi, base: false },
  { name: 'client', en: clientEn, vi: clientVi, base: false },
  { name: 'directory', en: directoryEn, vi: directoryVi, base: false },
  { name: 'trainer', en: trainerEn, vi: trainerVi, base: false },
  { name: 'auth', en: authEn, vi: authVi, base: false },
  { name: 'body', en: bodyEn, vi: bodyVi, base: false },
  { name: 'notifications', en: notificationsEn, vi: notificationsVi, base: false },
  { name: 'intents', en: intentsEn, vi: intentsVi, base: false },
  { name: 'water', en: waterEn, vi: waterVi, base: false },
  { name: 'common', en: commonEn, vi: commonVi, base: true },
  { name: 'labels', en: labelsEn, vi: labelsVi, base: true },
  { name: 'onboarding', en: onboardingEn, vi: onboardingVi, base: true },
  { name: 'account', en: accountEn, vi: accountVi, base: true },
  { name: 'seedPlans', en: seedPlansEn, vi: seedPlansVi, base: true },
  { name: 'errors', en: errorsEn, vi: errorsVi, base: true },
  { name: 'library', en: libraryEn, vi: libraryVi, base: true },
  { name: 'workouts', en: workoutsEn, vi: workoutsVi, base: true },
];

function merge(lang: Lang): Catalog {
  const out: Record<string, string> = {};
  for (const part of CATALOG_PARTS) Object.assign(out, part[lang]);
  return Object.freeze(out);
}

export const en: Catalog = merge('en');
export const vi: Catalog = merge('vi');
