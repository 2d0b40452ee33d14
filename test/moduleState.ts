// What lives in modules rather than in a database or a fake: each test starts
// with it as a fresh start of the app leaves it, whatever the test before changed.
// The modules are loaded at the first reset, not when the set-up loads, so that a
// test file's own mocks (of them or of what they import) are in place first.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppConfigValues } from '../platform/config';
import type { Lang } from '../i18n/types';

let built: { config: AppConfigValues; language: Lang } | null = null;

/** The build's settings and the language the app starts in. */
export function resetBuildState(): void {
  const { AppConfig } = require('../platform/config') as typeof import('../platform/config');
  const text = require('../i18n/text') as typeof import('../i18n/text');
  built ??= { config: { ...AppConfig }, language: text.currentLanguage() };
  Object.assign(AppConfig, built.config);
  text.setCurrentLang(built.language);
}

/** Beside the build's state, what the screens keep in memory; a module a test mocks is left to it. */
export function resetScreenState(): void {
  resetBuildState();
  (require('../sync/api') as typeof import('../sync/api')).resetAccountState?.();
  (
    require('../coaching/client/hasTrainer') as typeof import('../coaching/client/hasTrainer')
  ).forgetTrainerList?.();
  (require('../workout/restAlert') as typeof import('../workout/restAlert')).resetRestAlertState?.();
  (require('../ui/alert') as typeof import('../ui/alert')).takeWebAlerts?.();
  (
    require('../training/referenceVideoIds') as typeof import('../training/referenceVideoIds')
  ).forgetReferenceVideoIds?.();
}
