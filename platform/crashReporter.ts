// Our layer over the crash reporter (Sentry). It is off in a build without a
// DSN; tests swap this module for test/fakeCrashReporter.ts.
import type { ComponentType } from 'react';

type SentrySdk = typeof import('@sentry/react-native');

// Inlined at build time, so it is read by its full literal name.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '';

// Required only in a build with a DSN: without one the bundler drops the
// branch, so the SDK is neither shipped nor evaluated at start.
const Sentry: SentrySdk | null = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- must stay behind the build-time check
    (require('@sentry/react-native') as SentrySdk)
  : null;

/** The API status and code of a failed sync request. */
export interface SyncFailureDetails {
  status?: number;
  code?: string;
}

export const crashReportingEnabled: boolean = DSN !== '' && Sentry !== null;

let started = false;

export function initCrashReporting(): void {
  if (!crashReportingEnabled || started) return;
  started = true;
  // No user details: reports carry the failure and the step, nothing of the user.
  Sentry?.init({ dsn: DSN, sendDefaultPii: false, environment: 'production' });
}

export function withCrashReporting<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return crashReportingEnabled && Sentry ? Sentry.wrap(component) : component;
}

/** Sends a failed sync step; the error's message never holds a token (the API client builds it). */
export function reportSyncFailure(step: string, error: unknown, details?: SyncFailureDetails): void {
  if (!crashReportingEnabled) return;
  const tags: Record<string, string> = { syncStep: step };
  if (details?.status !== undefined) tags.status = String(details.status);
  if (details?.code !== undefined) tags.code = details.code;
  Sentry?.captureException(error, { tags });
}

/** Sends an error that a screen threw while it was drawn and that a route's boundary caught. */
export function reportRenderError(error: unknown): void {
  if (!crashReportingEnabled) return;
  Sentry?.captureException(error, { tags: { boundary: 'route' } });
}
