// In-memory stand-in for platform/liveActivity. The service is absent until a
// test installs it; the installed one keeps its instances and records every
// call in order:
// jest.mock('../platform/liveActivity', () => jest.requireActual('../test/fakeLiveActivity'));
import type { LiveActivityFactory, LiveActivityService } from '../platform/liveActivity';

export type { LiveActivityFactory, LiveActivityService } from '../platform/liveActivity';

export interface RunningActivity {
  id: string;
  attributes: Record<string, unknown>;
  url: string;
  endsAt: number;
}

export type ActivityCall =
  | { op: 'createFactory'; name: string }
  | { op: 'instanceIds' }
  | { op: 'start'; attributes: Record<string, unknown>; url: string; endsAt: number }
  | { op: 'update'; id: string; attributes: Record<string, unknown>; endsAt: number }
  | { op: 'end'; id: string }
  | { op: 'addInteractionListener' };

let installed: LiveActivityService | null = null;
let calls: ActivityCall[] = [];
let running: RunningActivity[] = [];
let layoutSource: string | null = null;
let listeners = new Set<(target: string) => void>();
let counter = 0;

const factory: LiveActivityFactory = {
  async instanceIds() {
    calls.push({ op: 'instanceIds' });
    return running.map((a) => a.id);
  },
  async start(attributes, url, endsAt) {
    calls.push({ op: 'start', attributes: { ...attributes }, url, endsAt });
    counter += 1;
    const id = `activity-${counter}`;
    running.push({ id, attributes: { ...attributes }, url, endsAt });
    return id;
  },
  async update(id, attributes, endsAt) {
    calls.push({ op: 'update', id, attributes: { ...attributes }, endsAt });
    running = running.map((a) => (a.id === id ? { ...a, attributes: { ...attributes }, endsAt } : a));
  },
  async end(id) {
    calls.push({ op: 'end', id });
    running = running.filter((a) => a.id !== id);
  },
};

const fakeService: LiveActivityService = {
  createFactory(name, source) {
    calls.push({ op: 'createFactory', name });
    layoutSource = source;
    return factory;
  },
  addInteractionListener(listener) {
    calls.push({ op: 'addInteractionListener' });
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export function liveActivityService(): LiveActivityService | null {
  return installed;
}

// Controls and views for tests.

export function installLiveActivities(): void {
  installed = fakeService;
}

/** An instance already running, as one left from an earlier run of the app. */
export function startedElsewhere(attributes: Record<string, unknown> = {}): void {
  counter += 1;
  running.push({ id: `activity-${counter}`, attributes, url: 'quorvane://water', endsAt: 0 });
}

/** The user presses a button of the card. */
export function press(target: string): void {
  for (const listener of [...listeners]) listener(target);
}

export function runningActivities(): RunningActivity[] {
  return running.map((a) => ({ ...a, attributes: { ...a.attributes } }));
}

export function activityCalls(): ActivityCall[] {
  return calls.map((c) => ({ ...c }));
}

/** The layout's source text the factory was made with. */
export function handedLayout(): string | null {
  return layoutSource;
}

export function resetLiveActivity(): void {
  installed = null;
  calls = [];
  running = [];
  layoutSource = null;
  listeners = new Set();
  counter = 0;
}
