// The phone's app shortcuts (app intents), over the app's optional native
// module. Without the module every operation does nothing or gives an empty
// result, and the app behaves as if no shortcut ever ran.
import { createElement, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { appIntentsModule, type AppIntentInvocation } from './appIntentsModule';
import { serialQueue } from './runQueue';

export type { AppIntentInvocation } from './appIntentsModule';

export type IntentDonation = { name: 'startWorkout'; planId: string } | { name: 'logWater' };

/** Given the invocations to handle and the one whose arrival caused it (none the first time). */
export type AppIntentsHandler = (
  invocations: AppIntentInvocation[],
  trigger: AppIntentInvocation | null,
) => unknown;

const MAX_SEEN = 100;

export function isAvailable(): boolean {
  return appIntentsModule() !== null;
}

export function addAppIntentListener(listener: (invocation: AppIntentInvocation) => void): () => void {
  const subscription = appIntentsModule()?.addListener('onIntent', listener);
  return () => subscription?.remove();
}

export async function getPendingInvocationsAsync(): Promise<AppIntentInvocation[]> {
  return (await appIntentsModule()?.getPendingInvocations()) ?? [];
}

export async function removePendingInvocationAsync(id: string): Promise<void> {
  await appIntentsModule()?.removePendingInvocation(id);
}

export async function setEntityCatalogAsync(
  entityType: string,
  entities: Record<string, unknown>[],
): Promise<void> {
  await appIntentsModule()?.setEntityCatalog(entityType, entities);
}

export async function donateIntentAsync(name: string, params?: Record<string, unknown>): Promise<unknown> {
  const module = appIntentsModule();
  return module ? module.donateIntent(name, params) : null;
}

/** Tells the system what the user just did; returns at once and never fails. */
export function donateIntent(donation: IntentDonation): void {
  if (!isAvailable()) return;
  const params = donation.name === 'startWorkout' ? { planId: donation.planId } : undefined;
  try {
    donateIntentAsync(donation.name, params).catch(() => {});
  } catch {
    // A donation only helps the system's suggestions.
  }
}

/**
 * Delivers shortcut invocations to the handler while mounted, one delivery at a
 * time: first every pending one not yet seen, then on each new event all the
 * pending ones (an invocation the handler leaves pending comes again).
 */
export function useAppIntents(handler: AppIntentsHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    let active = true;
    const enqueue = serialQueue();
    const seen: string[] = [];
    const seenIds = new Set<string>();

    const call = async (invocations: AppIntentInvocation[], trigger: AppIntentInvocation | null) => {
      if (!active) return;
      try {
        await latest.current(invocations, trigger);
      } catch (error) {
        console.error('Unhandled error in useAppIntents handler.', error);
      }
    };
    const readPending = async (): Promise<AppIntentInvocation[] | null> => {
      try {
        return await getPendingInvocationsAsync();
      } catch (error) {
        if (active) console.error('Could not read pending App Intents invocations.', error);
        return null;
      }
    };

    if (!isAvailable()) {
      void enqueue(() => call([], null));
      return () => {
        active = false;
      };
    }

    const remove = addAppIntentListener((invocation) => {
      if (seenIds.has(invocation.id)) return;
      seen.push(invocation.id);
      seenIds.add(invocation.id);
      if (seen.length > MAX_SEEN) seenIds.delete(seen.shift() ?? '');
      void enqueue(async () => {
        const pending = await readPending();
        await call(pending && pending.length > 0 ? pending : [invocation], invocation);
      });
    });
    void enqueue(async () => {
      const pending = (await readPending()) ?? [];
      const fresh = pending.filter((i) => !seenIds.has(i.id));
      for (const i of fresh) {
        seen.push(i.id);
        seenIds.add(i.id);
      }
      await call(fresh, null);
    });

    return () => {
      active = false;
      remove();
    };
  }, []);
}

export type AppEntityViewProps = ViewProps & { entity: string; entityId: string };

/** Marks a screen as showing one entity for the shortcuts; it draws as a plain view. */
export function AppEntityView({ entity: _entity, entityId: _entityId, ...view }: AppEntityViewProps) {
  return createElement(View, view);
}
