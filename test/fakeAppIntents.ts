// In-memory stand-in for platform/appIntentsModule. The module is absent until a
// test installs it; the installed one holds pending invocations, delivers events
// and records every call in order:
// jest.mock('../platform/appIntentsModule', () => jest.requireActual('../test/fakeAppIntents'));
import type { AppIntentInvocation, AppIntentsModule, Subscription } from '../platform/appIntentsModule';

export type { AppIntentInvocation, AppIntentsModule, Subscription } from '../platform/appIntentsModule';

export type IntentCall =
  | { op: 'addListener' }
  | { op: 'getPendingInvocations' }
  | { op: 'removePendingInvocation'; id: string }
  | { op: 'setEntityCatalog'; entityType: string; entities: Record<string, unknown>[] }
  | { op: 'donateIntent'; name: string; params?: Record<string, unknown> };

type Op = IntentCall['op'];

let installed: AppIntentsModule | null = null;
let calls: IntentCall[] = [];
let pending: AppIntentInvocation[] = [];
let listeners = new Set<(invocation: AppIntentInvocation) => void>();
let failing = new Set<Op>();

function record(call: IntentCall): void {
  calls.push(call);
  if (failing.has(call.op)) throw new Error(`${call.op} failed`);
}

const copy = (i: AppIntentInvocation): AppIntentInvocation => ({ ...i, params: { ...i.params } });

const fakeModule: AppIntentsModule = {
  addListener(_event, listener): Subscription {
    record({ op: 'addListener' });
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  async getPendingInvocations() {
    record({ op: 'getPendingInvocations' });
    return pending.map(copy);
  },
  async removePendingInvocation(id) {
    record({ op: 'removePendingInvocation', id });
    pending = pending.filter((i) => i.id !== id);
  },
  async setEntityCatalog(entityType, entities) {
    record({ op: 'setEntityCatalog', entityType, entities: entities.map((e) => ({ ...e })) });
  },
  async donateIntent(name, params) {
    record(
      params === undefined
        ? { op: 'donateIntent', name }
        : { op: 'donateIntent', name, params: { ...params } },
    );
    return null;
  },
};

export function appIntentsModule(): AppIntentsModule | null {
  return installed;
}

// Controls and views for tests.

export function installAppIntents(): void {
  installed = fakeModule;
}

/** The system ran a shortcut: it is pending, and the event goes out unless `silent`. */
export function invoke(invocation: AppIntentInvocation, options: { silent?: boolean } = {}): void {
  pending = [...pending.filter((i) => i.id !== invocation.id), copy(invocation)];
  if (!options.silent) for (const listener of [...listeners]) listener(copy(invocation));
}

/** Sends the event alone, as for an invocation the native side no longer holds. */
export function emitIntent(invocation: AppIntentInvocation): void {
  for (const listener of [...listeners]) listener(copy(invocation));
}

export function pendingInvocations(): AppIntentInvocation[] {
  return pending.map(copy);
}

/** Makes the named calls fail until reset. */
export function failIntentCalls(...ops: Op[]): void {
  failing = new Set(ops);
}

export function intentCalls(): IntentCall[] {
  return calls.map((c) => ({ ...c }));
}

export function intentListenerCount(): number {
  return listeners.size;
}

export function resetAppIntents(): void {
  installed = null;
  calls = [];
  pending = [];
  listeners = new Set();
  failing = new Set();
}
