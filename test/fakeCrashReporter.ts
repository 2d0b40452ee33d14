// In-memory stand-in for platform/crashReporter, with the same exports:
// jest.mock('../platform/crashReporter', () => require('../test/fakeCrashReporter'));
// Read what would have been sent from `fakeCrashReporter.syncFailures`; call
// `fakeCrashReporter.reset()` between tests.
import type { ComponentType } from 'react';

import type { SyncFailureDetails } from '../platform/crashReporter';

export type { SyncFailureDetails } from '../platform/crashReporter';

/**
 * `details` is a required key that may be undefined, so a report made without details still
 * records the key.
 */
export interface RecordedSyncFailure {
  step: string;
  error: unknown;
  details: SyncFailureDetails | undefined;
}

/**
 * The exported functions write here and the getters below read it.
 */
const state = { initCalls: 0, syncFailures: [] as RecordedSyncFailure[], renderErrors: [] as unknown[] };

/**
 * Getters look the state up at each read. `reset` puts in new arrays, so an array a test took
 * earlier keeps its old entries.
 */
export const fakeCrashReporter = {
  get initCalls(): number {
    return state.initCalls;
  },
  get syncFailures(): readonly RecordedSyncFailure[] {
    return state.syncFailures;
  },
  get renderErrors(): readonly unknown[] {
    return state.renderErrors;
  },
  reset(): void {
    state.initCalls = 0;
    state.syncFailures = [];
    state.renderErrors = [];
  },
};

export const crashReportingEnabled = true;

export function initCrashReporting(): void {
  state.initCalls += 1;
}

/**
 * Hands back the very same component, so wrapping changes nothing in what a test renders.
 */
export function withCrashReporting<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return component;
}

export function reportSyncFailure(step: string, error: unknown, details?: SyncFailureDetails): void {
  state.syncFailures.push({ step, error, details });
}

export function reportRenderError(error: unknown): void {
  state.renderErrors.push(error);
}

// Compile-time guard that the fake keeps every export of the real module.
type Real = typeof import('../platform/crashReporter');
/**
 * An export added to the real module makes this object fail to compile until it is listed here.
 * The values are `unknown`, so names are checked, not signatures.
 */
const keepsExports: { [K in keyof Real]: unknown } = {
  crashReportingEnabled,
  initCrashReporting,
  withCrashReporting,
  reportSyncFailure,
  reportRenderError,
};
void keepsExports;
