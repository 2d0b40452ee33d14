// Keeps the phone's notifications in step with the app while it runs: channels
// and the push registration, the workout and water reminders, the water button's
// title, cups logged outside the app, and what the user does with a notification
// (a tap, a button) or what arrives while the app is in front. It renders nothing.
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useApp, type AppContextValue } from '../sync/appState';
import { useI18n, type I18nContextValue } from '../i18n';
import {
  addArrivalListener,
  addResponseListener,
  clearLastResponse,
  lastResponse,
  type NotificationResponse,
  type Unsubscribe,
} from '../platform/notifications';
import { getPlan } from '../store/catalog';
import type { Database } from '../store/db';
import { getActiveSessionId } from '../store/sessions';
import { GUEST, type TimeOfDay } from '../store/settings';
import { useLiveQuery } from '../store/useLiveQuery';
import {
  channelNames,
  ensureChannels,
  registerPushToken,
  REQUEST_ACCEPTED_KIND,
  REQUEST_KIND,
  TRAINER_KINDS,
  type NotificationData,
} from './notifications';
import { REMINDER_KIND, rescheduleReminders, trainingWeekPlanIds } from './reminders';
import { formatVolume, localDateKey, useWaterToday, volumeUnit } from './water';
import { addWaterActivityListener, endWaterActivity, showWaterActivity } from './waterActivity';
import {
  drainWater,
  logWaterAction,
  setWaterCategory,
  shareWaterToday,
  WATER_ACTION,
  WATER_KIND,
  waterDayKey,
} from './waterAction';
import { rescheduleWater } from './waterReminders';

interface Latest {
  owner: string;
  /** Today's goal in force; null until today's water has loaded. */
  goalMl: number | null;
  settings: AppContextValue['settings'];
  t: I18nContextValue['t'];
  planText: I18nContextValue['planText'];
}

/** What a tap on a notification of this kind opens, after onboarding. */
function routeOf(kind: unknown): Href | null {
  if (kind === REMINDER_KIND) return '/workout/start';
  if (kind === WATER_KIND) return '/water';
  if (typeof kind === 'string' && TRAINER_KINDS.includes(kind)) {
    return { pathname: '/workout/start', params: { tab: 'pt' } };
  }
  if (kind === REQUEST_KIND) return '/(tabs)/trainer';
  if (kind === REQUEST_ACCEPTED_KIND) return '/client/trainers';
  return null;
}

/** Kinds whose tap brings news from the server: the tap syncs. */
function syncsOnTap(kind: unknown): boolean {
  return kind === REQUEST_ACCEPTED_KIND || (typeof kind === 'string' && TRAINER_KINDS.includes(kind));
}

/** A platform without notifications has no listeners to add: nothing to remove then. */
function listen(add: () => Unsubscribe): Unsubscribe {
  try {
    return add();
  } catch {
    return () => {};
  }
}

export function NotificationsBridge() {
  const { db, owner, settings, requestSync } = useApp();
  const { t, lang, planText, fmt } = useI18n();
  const today = useWaterToday(db, owner, settings).data;
  const working = useLiveQuery(
    async () => (await getActiveSessionId(db, owner)) !== null,
    ['sessions'],
    [db, owner],
  ).data;
  const goalMl = today?.goalMl ?? null;

  const latest = useRef<Latest>({ owner, goalMl, settings, t, planText });
  useEffect(() => {
    latest.current = { owner, goalMl, settings, t, planText };
  });

  // 1. Channels (their names follow the language), then the push registration.
  useEffect(() => {
    let gone = false;
    void ensureChannels(channelNames(latest.current.t)).then(() => {
      if (!gone && owner !== GUEST) void registerPushToken(lang);
    });
    return () => {
      gone = true;
    };
  }, [owner, lang]);

  // 2. Workout reminders, on a key of what they show; a plan renamed alone waits for the next change.
  const week = trainingWeekPlanIds(settings, owner);
  const reminderKey = JSON.stringify([settings.reminders, settings.reminderTime, week, lang]);
  useEffect(() => {
    let stale = false;
    void scheduleWorkoutReminders(db, latest.current, () => stale);
    return () => {
      stale = true;
    };
  }, [reminderKey, db]);

  // 3. The foreground counter: the water tasks run again on each return to the app.
  const [foregrounds, setForegrounds] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setForegrounds((n) => n + 1);
    });
    return () => subscription.remove();
  }, []);

  // 4. Cups logged outside the app: at start, for a new owner and on each return.
  useEffect(() => {
    drainWater(db, owner, latest.current.goalMl).catch(() => {});
  }, [db, owner, foregrounds]);

  // 5. The water button's title.
  const unit = volumeUnit(settings);
  const write = (ml: number) => formatVolume(fmt.number, ml, unit);
  const cupText = write(settings.water.cupMl);
  useEffect(() => {
    void setWaterCategory(latest.current.t('water.action', { cup: cupText }));
  }, [lang, cupText]);

  // 6. Water reminders, on a key of everything they show; the date and the
  // counter make a new day and every return to the app run them again.
  const waterKey = JSON.stringify([
    settings.water,
    today?.totalMl,
    today?.goalMl,
    lang,
    unit,
    localDateKey(),
    foregrounds,
  ]);
  const writeRef = useRef(write);
  useEffect(() => {
    writeRef.current = write;
  });
  useEffect(() => {
    if (!today) return;
    const { settings: now, t: text } = latest.current;
    void rescheduleWater(
      now.water,
      { totalMl: today.totalMl, goalMl: today.goalMl, cupMl: now.water.cupMl, format: writeRef.current },
      {
        title: text('water.reminderTitle'),
        today: (done, goal) => text('water.reminderToday', { done, goal }),
        later: text('water.reminderLater'),
      },
    );
    // The key holds everything the run reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waterKey]);

  // 7. Today's water for the widget and the lock-screen card (neither exists on Android).
  useEffect(() => {
    if (!today || working === undefined) return;
    const { settings: now, t: text } = latest.current;
    const water = now.water;
    const groupSeparator = lang === 'vi' ? '.' : ',';
    const figures = {
      totalMl: today.totalMl,
      goalMl: today.goalMl,
      cupMl: water.cupMl,
      unit,
      groupSeparator,
    };
    shareWaterToday({ day: waterDayKey(new Date()), ...figures, lang });
    const start = todayAt(water.from);
    const end = todayAt(water.to);
    const inWindow = Date.now() >= start.getTime() && Date.now() < end.getTime();
    if (water.reminders && water.lockScreenCard && !working && inWindow) {
      void showWaterActivity(
        {
          title: text('water.cardTitle'),
          ...figures,
          leftTemplate: text('water.left'),
          reachedLabel: text('water.reached'),
        },
        end,
      );
    } else {
      void endWaterActivity();
    }
    // The key holds what the card shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waterKey, working]);

  // 8. A cup pressed on the card waits in the widget store until drained.
  useEffect(
    () =>
      addWaterActivityListener(() => {
        drainWater(db, latest.current.owner, latest.current.goalMl).catch(() => {});
      }),
    [db],
  );

  // 9. The tap router: set up afresh, with an empty record, for a new database or sync.
  useEffect(() => {
    const handled = new Set<string>();
    let gone = false;

    const handle = (response: NotificationResponse) => {
      if (handled.has(response.requestId)) return;
      handled.add(response.requestId);
      const kind = (response.data as NotificationData).kind;
      if (kind === WATER_KIND && response.actionId === WATER_ACTION) {
        // Logged whether or not onboarding is done; nothing opens.
        const { owner: now, goalMl: goal } = latest.current;
        logWaterAction(db, now, response, goal).catch(() => {});
        return;
      }
      if (syncsOnTap(kind)) requestSync();
      const route = routeOf(kind);
      if (route !== null && latest.current.settings.onboardingDone) router.push(route);
    };

    const stopResponses = listen(() => addResponseListener(handle));
    const stopArrivals = listen(() =>
      addArrivalListener((notification) => {
        const kind = (notification.data as NotificationData).kind;
        if (typeof kind === 'string' && TRAINER_KINDS.includes(kind)) requestSync();
      }),
    );
    lastResponse()
      .then(async (response) => {
        if (!response || gone) return;
        handle(response);
        await clearLastResponse();
      })
      .catch(() => {});

    return () => {
      gone = true;
      stopResponses();
      stopArrivals();
    };
  }, [db, requestSync]);

  return null;
}

function todayAt(time: TimeOfDay): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hours, time.minutes);
}

async function scheduleWorkoutReminders(db: Database, now: Latest, stale: () => boolean): Promise<void> {
  const { settings, owner, t, planText } = now;
  const week = trainingWeekPlanIds(settings, owner) ?? [];
  const names = new Map<string, string>();
  for (const planId of new Set(week.filter((id): id is string => id !== null))) {
    const plan = await getPlan(db, planId).catch(() => null);
    if (plan) names.set(planId, planText(plan).name);
  }
  if (stale()) return;
  await rescheduleReminders(settings, owner, {
    title: t('notify.reminderTitle'),
    body: (planId) => {
      const name = names.get(planId);
      return name === undefined ? t('notify.reminderBodyGeneric') : t('notify.reminderBody', { plan: name });
    },
  });
}
