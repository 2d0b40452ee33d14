// The one door to monitoring. No monitoring service is wired into this build, so
// the records stay in memory (a short ring), which is also where tests read them.
// Route parameters that carry secrets ("code" of a share or invite, "token") are
// never recorded, and a navigation is recorded by its route pattern, not its
// address, because a path segment can be the code itself ("/p/ABCDEFGHIJ").
import { useGlobalSearchParams, useSegments } from 'expo-router';
import { createElement, Fragment, useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

export interface ObserveConfig {
  environment: string;
  isDevBuild: boolean;
  /** The kit's own capture of uncaught errors; off while the crash reporter is on. */
  errorCapture: boolean;
  /** Route parameters left out of every record. */
  hiddenRouteParams: readonly string[];
}

export type ObserveRecord =
  | { kind: 'navigation'; route: string; params: Record<string, string> }
  | { kind: 'interactive'; route: string }
  | { kind: 'error'; message: string }
  | { kind: 'metric'; name: string; value: number };

export const HIDDEN_ROUTE_PARAMS: readonly string[] = ['code', 'token'];
const MAX_RECORDS = 200;

const config: ObserveConfig = {
  environment: 'production',
  isDevBuild: false,
  errorCapture: false,
  hiddenRouteParams: HIDDEN_ROUTE_PARAMS,
};

let records: ObserveRecord[] = [];
let currentRoute = '/';

function record(entry: ObserveRecord): void {
  records.push(entry);
  if (records.length > MAX_RECORDS) records = records.slice(-MAX_RECORDS);
}

/** The kit's configuration; set once at start. */
export const Observe = {
  configure(next: Partial<ObserveConfig>): void {
    Object.assign(config, next);
    // The hidden parameters can be added to, never dropped.
    config.hiddenRouteParams = [...new Set([...HIDDEN_ROUTE_PARAMS, ...(next.hiddenRouteParams ?? [])])];
  },
  get config(): Readonly<ObserveConfig> {
    return config;
  },
  /** Everything recorded so far, oldest first. */
  records(): readonly ObserveRecord[] {
    return records;
  },
  /** Records an uncaught error when the kit's own capture is on. */
  captureError(error: unknown): void {
    if (!config.errorCapture) return;
    record({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
  },
  reset(): void {
    records = [];
    currentRoute = '/';
  },
};

export default Observe;

/** What the monitoring configuration is at start, given whether crash reporting is on. */
export function startConfig(crashReportingOn: boolean): Partial<ObserveConfig> {
  return { errorCapture: !crashReportingOn, hiddenRouteParams: HIDDEN_ROUTE_PARAMS };
}

/** The route pattern of the segments, e.g. "/p/[code]"; groups like "(tabs)" are kept. */
export function routePattern(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** The parameters that may be recorded: every hidden name left out, lists joined. */
export function recordableParams(
  params: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const hidden = new Set(config.hiddenRouteParams.map((name) => name.toLowerCase()));
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || hidden.has(name.toLowerCase())) continue;
    out[name] = Array.isArray(value) ? value.join(',') : value;
  }
  return out;
}

function RouterIntegration() {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const route = routePattern(segments);
  const shown = JSON.stringify(recordableParams(params));
  useEffect(() => {
    currentRoute = route;
    record({ kind: 'navigation', route, params: JSON.parse(shown) as Record<string, string> });
  }, [route, shown]);
  return null;
}

let errorHookInstalled = false;

// Uncaught errors reach the kit only through this hook, and only when its capture is on.
function installErrorHook(): void {
  if (errorHookInstalled) return;
  errorHookInstalled = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      Observe.captureError(error);
      previous(error, isFatal);
    });
  } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('error', (event) => Observe.captureError(event.error ?? event.message));
  }
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The kit's root wrapper: the component, with the router integration mounted beside it. */
export function ObserveRoot<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  installErrorHook();
  function Observed(props: P) {
    return createElement(Fragment, null, createElement(Component, props), createElement(RouterIntegration));
  }
  Observed.displayName = `ObserveRoot(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Observed;
}

function markInteractive(): void {
  record({ kind: 'interactive', route: currentRoute });
}

/** Marks the screen that shows it as ready for use. */
export function ObserveInteractiveMarker() {
  useEffect(() => {
    markInteractive();
  }, []);
  return null;
}

/** The same mark as `ObserveInteractiveMarker`, made by a call. */
export function useObserve(): { markInteractive: () => void } {
  return { markInteractive };
}

/** The kit's error boundary; not mounted by the app. */
export function ObserveErrorBoundary({ children }: { children?: ReactNode }) {
  return children;
}

/** The kit's metrics; nothing uses them yet. */
export const AppMetrics = {
  record(name: string, value: number): void {
    record({ kind: 'metric', name, value });
  },
};

// Browser tests read what was recorded from here; nothing secret is in it.
if (Platform.OS === 'web' && typeof globalThis !== 'undefined') {
  (globalThis as { __quorvaneObserve?: { records: () => readonly ObserveRecord[] } }).__quorvaneObserve = {
    records: () => Observe.records(),
  };
}
