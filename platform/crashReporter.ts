// Our layer over the crash reporter (Sentry). It is off in a build without a
// DSN; tests swap this module for test/fakeCrashReporter.ts.
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

// Inlined at build time, so it is read by its full literal name.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '';

/** The API status and code of a failed sync request. */
export interface SyncFailureDetails {
  status?: number;
  code?: string;
}

export const crashReportingEnabled: boolean = DSN !== '';

let started = false;

export function initCrashReporting(): void {
  if (!crashReportingEnabled || started) return;
  started = true;
  // No user details: reports carry the failure and the step, nothing of the user.
  Sentry.init({ dsn: DSN, sendDefaultPii: false, environment: 'production' });
}

export function withCrashReporting<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return crashReportingEnabled ? Sentry.wrap(component) : component;
}

/** Sends a failed sync step; the error's message never holds a token (the API client builds it). */
export function reportSyncFailure(step: string, error: unknown, details?: SyncFailureDetails): void {
  if (!crashReportingEnabled) return;
  const tags: Record<string, string> = { syncStep: step };
  if (details?.status !== undefined) tags.status = String(details.status);
  if (details?.code !== undefined) tags.code = details.code;
  Sentry.captureException(error, { tags });
}
