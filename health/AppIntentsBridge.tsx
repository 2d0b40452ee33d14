// The app's shortcuts: runs the invocations the system hands over (start a
// workout, open a plan, a cup logged outside the app) and publishes the user's
// plans for the system to offer. Without the app-intents module nothing runs.
import { router, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useApp, type AppContextValue } from '../sync/appState';
import { useI18n, type I18nContextValue } from '../i18n';
import {
  donateIntent,
  isAvailable,
  removePendingInvocationAsync,
  setEntityCatalogAsync,
  useAppIntents,
  type AppIntentInvocation,
} from '../platform/appIntents';
import { serialQueue } from '../platform/runQueue';
import { listAssignedPlans, type AssignedPlan } from '../store/assignedPlans';
import { listPlans, type Plan } from '../store/catalog';
import type { Database } from '../store/db';
import { getOwnPlan, listOwnPlans } from '../store/plans';
import { ActiveSessionExistsError, startPlanSession } from '../store/sessions';
import { weekdayIndex } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { activeWeek } from '../training/routine';
import { useWaterToday } from './water';
import { drainWater } from './waterAction';

/** One entry of the "plan" entity catalogue. */
export type PlanEntity = {
  id: string;
  title: string;
  subtitle: string;
};

interface Latest {
  db: Database;
  owner: string;
  settings: AppContextValue['settings'];
  goalMl: number | null;
}

interface PlanSources {
  own: Plan[];
  assigned: AssignedPlan[];
  catalog: Plan[];
}

/** Own plans, then assigned ones, then the catalogue's; each id once, none without a title. */
function planEntities(
  plans: PlanSources,
  { t, planText }: Pick<I18nContextValue, 't' | 'planText'>,
): PlanEntity[] {
  const entities: PlanEntity[] = [];
  const add = (id: string, title: string, subtitle: string) => {
    const trimmed = title.trim();
    if (trimmed === '' || entities.some((e) => e.id === id)) return;
    entities.push({ id, title: trimmed, subtitle });
  };
  for (const plan of plans.own) add(plan.id, planText(plan).name, t('intents.myPlan'));
  for (const plan of plans.assigned) {
    const subtitle = plan.assignedBy
      ? t('intents.fromTrainer', { name: plan.assignedBy })
      : t('intents.trainerPlan');
    add(plan.id, plan.name, subtitle);
  }
  for (const plan of plans.catalog) add(plan.id, planText(plan).name, t('intents.samplePlan'));
  return entities;
}

/** Today's plan of the week in force, Monday first; null on a rest day or without a week. */
function todaysPlanId(settings: Latest['settings'], owner: string): string | null {
  const days = activeWeek(settings, owner)?.days;
  return days?.[weekdayIndex(new Date())] ?? null;
}

async function startWorkout(invocation: AppIntentInvocation, { db, owner, settings }: Latest): Promise<void> {
  const given = invocation.params.planId;
  // A given text counts even when empty: the shortcut named no plan, so today's is not taken.
  const planId = typeof given === 'string' ? given : todaysPlanId(settings, owner);
  if (!planId) {
    router.push('/workout/start');
  } else {
    try {
      await startPlanSession(db, owner, planId);
      donateIntent({ name: 'startWorkout', planId });
      router.push('/workout/active');
    } catch (error) {
      router.push(error instanceof ActiveSessionExistsError ? '/workout/active' : '/workout/start');
    }
  }
  await removePendingInvocationAsync(invocation.id);
}

async function openPlan(invocation: AppIntentInvocation, { db, owner }: Latest): Promise<void> {
  const planId = invocation.params.planId;
  if (typeof planId === 'string' && planId !== '') {
    if (await getOwnPlan(db, owner, planId)) {
      router.push({ pathname: '/plan/[id]', params: { id: planId } });
    } else if ((await listAssignedPlans(db, owner)).some((p) => p.id === planId)) {
      router.push({ pathname: '/workout/start', params: { tab: 'pt' } });
    } else {
      router.push('/workout/start');
    }
  }
  await removePendingInvocationAsync(invocation.id);
}

async function handle(invocation: AppIntentInvocation, now: Latest): Promise<void> {
  switch (invocation.name) {
    case 'waterLogged':
      await drainWater(now.db, now.owner, now.goalMl);
      await removePendingInvocationAsync(invocation.id);
      return;
    case 'startWorkout':
      return startWorkout(invocation, now);
    case 'openPlan':
      return openPlan(invocation, now);
    default:
    // Not ours to handle: it stays pending and comes again with the next delivery.
  }
}

const publish = serialQueue();

function IntentsHandler() {
  const { db, owner, settings } = useApp();
  const { t, planText, lang } = useI18n();
  const goalMl = useWaterToday(db, owner, settings).data?.goalMl ?? null;

  const latest = useRef<Latest>({ db, owner, settings, goalMl });
  useEffect(() => {
    latest.current = { db, owner, settings, goalMl };
  });

  // One after another, each with the values of the moment it is handled.
  useAppIntents(async (invocations) => {
    for (const invocation of invocations) {
      try {
        await handle(invocation, latest.current);
      } catch {
        // It stays pending; the next one is handled.
      }
    }
  });

  const plans = useLiveQuery(
    async () => {
      const [own, assigned, catalog] = await Promise.all([
        listOwnPlans(db, owner),
        listAssignedPlans(db, owner),
        listPlans(db),
      ]);
      return { own, assigned, catalog };
    },
    ['catalog'],
    [db, owner],
  ).data;
  const texts = useRef({ t, planText });
  useEffect(() => {
    texts.current = { t, planText };
  });
  useEffect(() => {
    if (!plans) return;
    const entities = planEntities(plans, texts.current);
    void publish(() => setEntityCatalogAsync('plan', entities)).catch(() => {});
  }, [plans, lang]);

  return null;
}

export function AppIntentsBridge() {
  const { settings } = useApp();
  const navigationReady = useRootNavigationState()?.key !== undefined;
  if (!isAvailable() || !settings.onboardingDone || !navigationReady) return null;
  return <IntentsHandler />;
}
