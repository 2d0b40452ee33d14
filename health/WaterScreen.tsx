// The water page: log and delete today's cups, the last days, and every water
// setting. Writes are not awaited; a failed one is told by an alert.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { donateIntent } from '../platform/appIntents';
import { openAppSettings } from '../platform/browser';
import { impactHaptic } from '../platform/haptics';
import { WATER_INTERVALS, type TimeOfDay, type WaterSettings } from '../store/settings';
import { clock } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { waterHistory, type WaterDay } from '../store/water';
import { showAlert } from '../ui/alert';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Option } from '../ui/Option';
import { OptionRow } from '../ui/OptionRow';
import { progressFraction, ProgressBar } from '../ui/ProgressBar';
import { settingStyles } from '../ui/settingStyles';
import { SettingsScreen } from '../ui/SettingsScreen';
import { Text } from '../ui/Text';
import { accentTint, colors, radius } from '../ui/theme';
import { TimeSheet } from '../ui/TimeSheet';
import { Toggle } from '../ui/Toggle';
import { TrainerIcon } from '../ui/TrainerIcon';
import { formatMetric } from './bodyUnits';
import { askNotificationPermission, channelNames, ensureChannels } from './notifications';
import {
  CUPS,
  DEFAULT_GOAL_ML,
  formatVolume,
  GOAL_STEP,
  localDateKey,
  useWaterToday,
  volumeUnit,
  type WaterToday,
} from './water';
import { logCup, removeCup, saveWater } from './waterActions';

/**
 * Used both for the query and for the "of the last 30 days" text, so the count and its wording
 * stay together.
 */
const HISTORY_DAYS = 30;
/**
 * The bars are cut from the end of the longer history, so this must not exceed HISTORY_DAYS.
 */
const BAR_DAYS = 7;
/**
 * These limits, in millilitres, apply to the stepper; a suggestion copied by "My own" is stored as
 * it is.
 */
const OWN_GOAL_MIN_ML = 500;
const OWN_GOAL_MAX_ML = 6000;

/**
 * Minutes since midnight, so two times compare as plain numbers: 21:00 is 1,260.
 */
const minutesOf = (time: TimeOfDay) => time.hours * 60 + time.minutes;

export interface HistoryDay {
  day: Date;
  totalMl: number;
  /**
   * Never null here, unlike in the stored days: a missing goal has been filled in.
   */
  goalMl: number;
  reached: boolean;
}

/**
 * Each day against its goal: today's goal in force for today, else the goal
 * stored with that day's cups, else today's again. A day without water is never reached.
 */
export function historyDays(days: readonly WaterDay[], todayGoalMl: number): HistoryDay[] {
  return days.map((d, i) => {
    // Relies on the days being oldest first with today last; in another order the wrong day would
    // get today's goal. The ?? operator keeps a stored goal of 0, which || would replace.
    const goalMl = i === days.length - 1 ? todayGoalMl : (d.goalMl ?? todayGoalMl);
    // The first condition matters when the goal is 0, where an empty day would otherwise count as
    // reached.
    return { day: d.day, totalMl: d.totalMl, goalMl, reached: d.totalMl > 0 && d.totalMl >= goalMl };
  });
}

/** The mean over the days that had water; null when none had. */
export function averageMl(days: readonly { totalMl: number }[]): number | null {
  const drunk = days.filter((d) => d.totalMl > 0);
  // The empty case is caught before the division, which would give NaN. Days of 0, 300 and 500
  // give 400. The result may have a fraction, which is left to the formatting.
  return drunk.length === 0 ? null : drunk.reduce((sum, d) => sum + d.totalMl, 0) / drunk.length;
}

/**
 * Split from the page below so that WaterPage can take today's figures as present. The title shows
 * at once, and the page mounts when the figures arrive.
 */
export function WaterScreen() {
  const { t } = useI18n();
  const { db, owner, settings } = useApp();
  const today = useWaterToday(db, owner, settings).data;
  return (
    <SettingsScreen title={t('water.title')}>{today ? <WaterPage today={today} /> : null}</SettingsScreen>
  );
}

function WaterPage({ today }: { today: WaterToday }) {
  const { db, owner, settings } = useApp();
  const { t, fmt } = useI18n();
  // Names the time being edited and doubles as the key into the water settings; null means the
  // sheet is closed.
  const [sheet, setSheet] = useState<'from' | 'to' | null>(null);
  // Separate from today's figures, so the history section may appear a little later than the rest.
  // The local date is among the dependencies, so a render after midnight asks for a window that
  // ends on the new day.
  const history = useLiveQuery(
    () => waterHistory(db, owner, HISTORY_DAYS),
    ['water'],
    [owner, localDateKey()],
  );

  const water = settings.water;
  const unit = volumeUnit(settings);
  const volume = (ml: number) => formatVolume(fmt.number, ml, unit);
  const failed = () => showAlert(t('plans.actionFailed'));
  // The settings are stored as one record, so a change is laid over the current one; passing the
  // change alone would lose the other fields.
  const save = (change: Partial<WaterSettings>) => saveWater(db, { ...water, ...change }, failed);
  const { totalMl, goalMl, suggestion } = today;
  // The same rule as in the history: an exact match counts, so the amount left is always above
  // zero when it is shown.
  const reached = totalMl >= goalMl;
  // Always in millilitres but sized for the displayed unit, so a step reads as a round amount: 250
  // ml, or 237 ml for 8 fl oz.
  const step = GOAL_STEP[unit];

  // Takes millilitres whatever unit is displayed; the conversion happens in the label alone.
  const addCup = (ml: number) => {
    impactHaptic('light');
    // The goal of the moment is saved with the cup. Once the day is past, historyDays measures it
    // against that value, so a later change of goal does not rewrite it.
    logCup(db, owner, ml, goalMl, failed);
    donateIntent({ name: 'logWater' });
  };

  // Saves the setting as on only after permission is granted. The switch is driven by the stored
  // value, so it stays off during the request and after a refusal.
  const setReminders = async (on: boolean) => {
    // Switching off needs no permission, so it returns before any of the steps below.
    if (!on) {
      save({ reminders: false });
      return;
    }
    // Has to come before the request: from Android 13 on, the system shows the permission prompt
    // only once the app has a notification channel.
    await ensureChannels(channelNames(t));
    const permission = await askNotificationPermission();
    if (permission.granted) {
      save({ reminders: true });
      return;
    }
    // Reached when permission is refused or already blocked. The way out is the system settings,
    // and a failure to open them is ignored.
    showAlert(t('notify.blockedTitle'), t('notify.blockedBody'), [
      { text: t('common.later'), style: 'cancel' },
      { text: t('notify.openSettings'), onPress: () => void openAppSettings().catch(() => {}) },
    ]);
  };

  // Handles both ends of the window. The new time is checked against the other end as stored,
  // before anything is written.
  const saveTime = (which: 'from' | 'to', time: TimeOfDay) => {
    // The sheet closes in either case, so a refused time is followed by the alert over the page
    // and not over the sheet.
    setSheet(null);
    const next = { ...water, [which]: time };
    // Equal times are refused too: 20:00 to 20:00 is 1,200 against 1,200. A window across
    // midnight, such as 22:00 to 06:00, is refused for the same reason, 360 being less than 1,320.
    if (minutesOf(next.to) <= minutesOf(next.from)) {
      showAlert(t('water.title'), t('water.invalidRange'));
      return;
    }
    // Already the complete record, so it goes to saveWater directly and not through save.
    saveWater(db, next, failed);
  };

  return (
    <View style={styles.page}>
      <View
        accessible
        role="group"
        aria-label={t('water.progressA11y', { done: volume(totalMl), goal: volume(goalMl) })}
      >
        <Text>
          <Text weight="bold" size={34}>
            {volume(totalMl)}{' '}
          </Text>
          <Text size={17} color={colors.muted}>
            / {volume(goalMl)}
          </Text>
        </Text>
        <View style={styles.progressBar}>
          <ProgressBar value={totalMl} max={goalMl} />
        </View>
        <Text size={14} color={reached ? colors.accent : colors.muted}>
          {reached ? t('water.reached') : t('water.left', { left: volume(goalMl - totalMl) })}
        </Text>
      </View>

      <View style={styles.cups}>
        {CUPS[unit].map((ml) => (
          <Pressable
            key={ml}
            role="button"
            aria-label={t('water.addCupA11y', { cup: volume(ml) })}
            onPress={() => addCup(ml)}
            style={({ pressed }) => [styles.cupButton, pressed && styles.pressed]}
          >
            <Icon.Plus size={16} color={colors.accent} />
            <Text weight="semibold" size={13} color={colors.accent}>
              {volume(ml)}
            </Text>
          </Pressable>
        ))}
      </View>

      <View style={[styles.section, settingStyles.border]}>
        <Text weight="semibold" size={16} role="heading">
          {t('water.logs')}
        </Text>
        {today.logs.length === 0 ? (
          <Text size={14} color={colors.muted}>
            {t('water.noLogs')}
          </Text>
        ) : (
          today.logs.map((cup) => {
            // Shared by the visible row and the delete label, so a screen reader can tell apart
            // two cups of the same size.
            const time = clock(new Date(cup.drunkAt));
            return (
              <View key={cup.id} style={styles.cupRow}>
                <Icon.Drop size={18} color={colors.accent} />
                <Text style={styles.grow}>{volume(cup.amountMl)}</Text>
                <Text color={colors.muted}>{time}</Text>
                <IconButton
                  size={36}
                  label={t('water.deleteA11y', { amount: volume(cup.amountMl), time })}
                  onPress={() => removeCup(db, owner, cup.id, failed)}
                >
                  <TrainerIcon.Trash size={18} />
                </IconButton>
              </View>
            );
          })
        )}
      </View>

      {history.data ? <History days={historyDays(history.data, goalMl)} volume={volume} /> : null}

      <OptionRow title={t('water.cup')}>
        {CUPS[unit].map((ml) => (
          <Option key={ml} on={water.cupMl === ml} onPress={() => save({ cupMl: ml })}>
            {volume(ml)}
          </Option>
        ))}
      </OptionRow>

      <OptionRow
        title={t('water.goal')}
        footer={
          <View style={styles.goalFooter}>
            {water.goalMl !== null ? (
              <GoalStepper
                goalMl={water.goalMl}
                volume={volume}
                onLess={() => save({ goalMl: Math.max(OWN_GOAL_MIN_ML, (water.goalMl ?? 0) - step) })}
                onMore={() => save({ goalMl: Math.min(OWN_GOAL_MAX_ML, (water.goalMl ?? 0) + step) })}
              />
            ) : null}
            <Explanation today={today} volume={volume} />
          </View>
        }
      >
        <Option on={water.goalMl === null} onPress={() => save({ goalMl: null })}>
          {t('water.goalSuggested')}
        </Option>
        <Option
          on={water.goalMl !== null}
          // Copies today's suggestion, which from then on no longer follows body or training.
          onPress={() => (water.goalMl === null ? save({ goalMl: suggestion.totalMl }) : undefined)}
        >
          {t('water.goalCustom')}
        </Option>
      </OptionRow>

      <View style={[settingStyles.row, settingStyles.border]}>
        <View style={styles.grow}>
          <Text>{t('water.reminders')}</Text>
          <Text size={12} color={colors.muted}>
            {t('water.remindersHint')}
          </Text>
        </View>
        <Toggle
          accessibilityLabel={t('water.reminders')}
          value={water.reminders}
          onValueChange={(on) => void setReminders(on)}
        />
      </View>

      {water.reminders ? (
        <>
          <TimeRow label={t('water.from')} time={water.from} onPress={() => setSheet('from')} />
          <TimeRow label={t('water.to')} time={water.to} onPress={() => setSheet('to')} />
          <OptionRow title={t('water.every')}>
            {WATER_INTERVALS.map((minutes) => (
              <Option
                key={minutes}
                on={water.everyMinutes === minutes}
                onPress={() => save({ everyMinutes: minutes })}
              >
                {t('water.hours', { h: fmt.number(minutes / 60, 1) })}
              </Option>
            ))}
          </OptionRow>
          <Text size={12} color={colors.muted} style={styles.watchHint}>
            {t('water.watchHint')}
          </Text>
        </>
      ) : null}

      {sheet ? (
        <TimeSheet
          title={t(sheet === 'from' ? 'water.fromTitle' : 'water.toTitle')}
          initial={water[sheet]}
          onClose={() => setSheet(null)}
          onSave={(time) => saveTime(sheet, time)}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws the last seven days as bars, while the reached count and the average below them use the
 * full list it is given.
 */
function History({ days, volume }: { days: HistoryDay[]; volume: (ml: number) => string }) {
  // The short weekday names are looked up with Monday as 0, while getDay starts at Sunday: Sunday
  // gives (0 + 6) % 7 = 6.
  const { t, fmt } = useI18n();
  // Null when no day had water, and the line is then left out instead of showing an average of 0.
  const average = averageMl(days);
  const bars = days.slice(-BAR_DAYS);
  return (
    <View style={[styles.section, settingStyles.border]}>
      <Text weight="semibold" size={16} role="heading">
        {t('water.history')}
      </Text>
      <View style={styles.bars}>
        {bars.map((d, i) => {
          // Holds because the slice keeps the end of the list, where today is.
          const isToday = i === bars.length - 1;
          return (
            <View key={d.day.getTime()} style={styles.barColumn}>
              <View
                accessible
                role="img"
                aria-label={t('water.historyDayA11y', {
                  day: fmt.weekdayLong(d.day),
                  done: volume(d.totalMl),
                  goal: volume(d.goalMl),
                })}
                style={styles.barTrack}
              >
                <View
                  style={[
                    styles.barFill,
                    { height: `${progressFraction(d.totalMl, d.goalMl) * 100}%` },
                    { backgroundColor: d.reached ? colors.accent : colors.lineStrong },
                  ]}
                />
              </View>
              <Text
                size={12}
                weight={isToday ? 'semibold' : 'regular'}
                color={isToday ? colors.text : colors.muted}
              >
                {fmt.weekStrip((d.day.getDay() + 6) % 7)}
              </Text>
            </View>
          );
        })}
      </View>
      <Text size={13} color={colors.muted}>
        {t('water.reachedDays', { n: days.filter((d) => d.reached).length, days: HISTORY_DAYS })}
      </Text>
      {average !== null ? (
        <Text size={13} color={colors.muted}>
          {t('water.average', { avg: volume(average) })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no value of its own. The parent computes the next goal, keeps it inside the limits and
 * saves it, and the new amount comes back through goalMl. It is shown only while an own goal is
 * set.
 */
function GoalStepper({
  goalMl,
  volume,
  onLess,
  onMore,
}: {
  goalMl: number;
  volume: (ml: number) => string;
  onLess: () => void;
  onMore: () => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.stepper}>
      <IconButton label={t('water.goalLess')} onPress={onLess} style={styles.stepButton}>
        <View style={styles.minus} />
      </IconButton>
      <Text weight="bold" size={20} style={styles.stepValue}>
        {volume(goalMl)}
      </Text>
      <IconButton label={t('water.goalMore')} onPress={onMore} style={styles.stepButton}>
        <Icon.Plus />
      </IconButton>
    </View>
  );
}

/**
 * Explains the suggestion, also while an own goal is in force, so the user can compare the two.
 * Lines for the weight cap and for training appear only when they played a part.
 */
function Explanation({ today, volume }: { today: WaterToday; volume: (ml: number) => string }) {
  const { t, fmt } = useI18n();
  // Needed for the weight unit alone: 70 kg may read as 154.3 lb, while the rate beside it stays
  // in ml per kg.
  const { settings } = useApp();
  const { suggestion } = today;
  // When this is missing there is no weight to count from, and the text names the default goal
  // instead.
  const body = suggestion.body;
  return (
    <View style={styles.explanation}>
      <Text size={14}>
        {t('water.why')}:{' '}
        <Text size={14} weight="semibold">
          {volume(suggestion.totalMl)}
        </Text>
      </Text>
      <Text size={13} color={colors.secondary}>
        {body
          ? t('water.whyBody', {
              weight: formatMetric(fmt, 'weightKg', body.weightKg, settings),
              perKg: body.mlPerKg,
              ml: volume(body.ml),
            })
          : t('water.whyNoBody', { ml: volume(DEFAULT_GOAL_ML) })}
      </Text>
      {body?.cappedByBmi ? (
        <Text size={13} color={colors.secondary}>
          {t('water.whyBmi')}
        </Text>
      ) : null}
      {suggestion.trainingSource ? (
        <Text size={13} color={colors.secondary}>
          {t(suggestion.trainingSource === 'done' ? 'water.whyDone' : 'water.whyPlanned', {
            ml: volume(suggestion.trainingMl),
          })}
        </Text>
      ) : null}
      <Text size={12} color={colors.muted}>
        {t('water.whyNote')}
      </Text>
    </View>
  );
}

function TimeRow({ label, time, onPress }: { label: string; time: TimeOfDay; onPress: () => void }) {
  const { fmt } = useI18n();
  // One string for the text and the spoken label, so they cannot differ. 08:00 is passed as 480
  // minutes.
  const shown = fmt.clock(minutesOf(time));
  return (
    <Pressable
      role="button"
      aria-label={`${label} ${shown}`}
      onPress={onPress}
      style={({ pressed }) => [settingStyles.row, settingStyles.border, pressed && styles.pressed]}
    >
      <Text>{label}</Text>
      <View style={styles.timeValue}>
        <Text weight="semibold">{shown}</Text>
        <Icon.ChevronRight />
      </View>
    </Pressable>
  );
}

/**
 * A history bar grows upwards because barTrack pushes its content to the bottom, and overflow
 * hidden clips the fill to the rounded corners. The fill's height is a percentage, so it needs the
 * track's fixed height of 72 to measure against.
 */
const styles = StyleSheet.create({
  page: { gap: 8 },
  progressBar: { marginVertical: 10 },
  cups: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  cupButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: accentTint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { opacity: 0.7 },
  section: { paddingVertical: 12, gap: 8 },
  cupRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  grow: { flex: 1 },
  bars: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
  barColumn: { flex: 1, alignItems: 'center', gap: 4 },
  barTrack: {
    width: '100%',
    height: 72,
    borderRadius: 8,
    backgroundColor: colors.track,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  barFill: { width: '100%', borderRadius: 8 },
  goalFooter: { gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  stepButton: { backgroundColor: colors.surface },
  stepValue: { minWidth: 110, textAlign: 'center' },
  minus: { width: 14, height: 2.4, borderRadius: 1.2, backgroundColor: colors.text },
  explanation: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 14, gap: 6 },
  timeValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  watchHint: { paddingVertical: 8 },
});
