// The setup questionnaire: body data, goal and training days, then a routine
// with a week the user may rearrange. Nothing is stored before acceptance
// except a unit-system tap and, on skipping, the onboarding flag.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { listMeasurements, recordProfileMeasurement, type Measurement } from '../store/body';
import { listPlans } from '../store/catalog';
import {
  UNIT_SYSTEMS,
  unitPatch,
  unitSystemOf,
  updateSettings,
  type Sex,
  type UnitSystem,
} from '../store/settings';
import { nowIso } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { Text } from '../ui/Text';
import { accentTint, colors, radius, TOUCH } from '../ui/theme';
import { Title } from '../ui/Title';
import { nearestIndex } from '../ui/wheel';
import { WheelPicker } from '../ui/WheelPicker';
import { DAYS_OPTIONS, GOAL_GUIDES, GOALS, LEVELS, bmi } from './routine';
import {
  planLabel,
  STEP_COUNT,
  birthYears,
  buildProfile,
  cycleDay,
  formatInches,
  formatStones,
  heightWheel,
  initialAnswers,
  planFor,
  weightWheel,
  type SetupAnswers,
} from './setupLogic';

// Read once per app run.
const CURRENT_YEAR = new Date().getFullYear();
/**
 * Sets the order of the segments on screen. Each name also indexes UNIT_SYSTEMS and completes a
 * `units.` text key, so a new entry needs both.
 */
const UNIT_SYSTEM_NAMES: readonly UnitSystem[] = ['metric', 'us', 'uk'];
/**
 * Each value completes a `setup.sex.` text key and is stored as the answer unchanged.
 */
const SEX_OPTIONS: readonly Sex[] = ['male', 'female', 'other'];

/**
 * Split from SetupForm because the form takes its starting answers once, at mount. If it mounted
 * before the measurements had arrived, they would never reach the height and weight wheels.
 */
export function Setup() {
  const { db, owner } = useApp();
  // Height and weight start from the measurements, so the form waits for this one read.
  const measurements = useLiveQuery(() => listMeasurements(db, owner), [], [db, owner]);
  // Both conditions matter: a reload that reports loading while data is present must not unmount
  // the form, or the answers given so far would be lost.
  if (measurements.loading && measurements.data === undefined) return null;
  // A read that ends without data counts as no measurements, so the form still opens.
  return <SetupForm measurements={measurements.data ?? []} />;
}

/**
 * Holds everything the three steps share. The step components are unmounted as the user moves
 * between them, so the answers live here, and the plan is worked out from them rather than kept as
 * a second state.
 */
function SetupForm({ measurements }: { measurements: readonly Measurement[] }) {
  const { db, owner, settings, isSignedIn, requestSync } = useApp();
  const { t } = useI18n();
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  // Route params are strings, and only `edit=1` counts. Edit mode drops the "later" button, shows
  // a back button on step 0 and leaves the onboarding flag alone when the user backs out.
  const editMode = edit === '1';

  // Counts from 0; the header shows step + 1, so 0 reads as step 1.
  const [step, setStep] = useState(0);
  // The function runs at the first render only. Later changes to the stored profile or the
  // measurements do not overwrite what the user has entered.
  const [answers, setAnswers] = useState<SetupAnswers>(() =>
    initialAnswers(settings.profile, CURRENT_YEAR, measurements),
  );
  const [saving, setSaving] = useState(false);
  // Guards accept() at once, whereas `saving` changes only with the next render. Two quick taps
  // would both still see `saving` as false, but the second one finds this ref already true.
  const savingRef = useRef(false);
  const scrollRef = useRef<ScrollView>(null);

  // Needed just for the names in the week strip. Until the list arrives the map built from it is
  // empty, and the routine can still be computed and accepted.
  const plans = useLiveQuery(() => listPlans(db), ['catalog'], []);
  // Derived from the answers alone, so the routine on screen, the Accept button and the saved
  // profile all rest on the same plan.
  const plan = useMemo(() => planFor(answers), [answers]);
  // Merges the patch into the latest state instead of the answers of this render, so two changes
  // made before a render are both kept.
  const update = useCallback((patch: Partial<SetupAnswers>) => setAnswers((a) => ({ ...a, ...patch })), []);

  // The steps share one scroll view, which keeps its offset when its content is swapped. Without
  // the reset, a step opened from the bottom of a long one could start halfway down.
  const goTo = (next: number) => {
    setStep(next);
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  // Ends the setup, whether accepted, skipped or backed out of. On the first run it uses replace,
  // so the tabs take the setup's place in the history; in edit mode it returns to the screen that
  // opened it, or to the tabs when there is nothing to go back to.
  const leave = async () => {
    // Awaited before any navigation: if the flag cannot be written, the rejection goes to the
    // caller and the user stays here. After accept() the flag is already true and this sets the
    // same value again.
    if (!editMode) await updateSettings(db, { onboardingDone: true });
    if (editMode && router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // Stores the routine in a fixed order: settings, then the measurement, then a sync request, then
  // navigation. Each step waits for the writes before it, and a failure at any point skips the
  // rest and keeps the form open.
  const accept = async () => {
    // Copied to a constant so that the null check below also narrows the type for buildProfile and
    // GOAL_GUIDES.
    const goal = answers.goal;
    // Repeats the conditions of the buttons, since a tap can arrive before a disabled or loading
    // button is drawn.
    if (savingRef.current || goal === null || !plan.valid) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const profile = buildProfile(answers, plan, goal, nowIso());
      // Profile, rest time and flag go in with one call. The default rest is taken from the goal's
      // guide, so accepting in edit mode also replaces a rest time chosen earlier.
      await updateSettings(db, {
        profile,
        defaultRestSeconds: GOAL_GUIDES[goal].restSeconds,
        onboardingDone: true,
      });
      // Takes height and weight from the profile just saved, not from the answers, so both records
      // hold the same numbers.
      await recordProfileMeasurement(db, owner, profile.heightCm, profile.weightKg);
      // Comes after both writes, so they are already stored when the sync is asked for. A guest's
      // data stays on the device at this point.
      if (isSignedIn) requestSync();
      // Awaited inside the try block, so a failed leave is caught as well and the button stays in
      // its loading state until the navigation has been asked for.
      await leave();
    } catch {
      // The answers stay on screen; the user may tap again.
    } finally {
      // Cleared on success and failure alike; left at true, it would make every later tap on
      // Accept do nothing for as long as the form is mounted.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // On step 0 the back button is drawn only in edit mode, where leave() writes nothing, so there
  // is no failed write to handle here.
  const back = () => {
    if (step > 0) goTo(step - 1);
    else void leave();
  };

  // The side without a button gets an empty box, which keeps the step counter near the middle.
  // "Later" is offered on every step of the first run and swallows a failed write: the setup then
  // simply stays open.
  const header = (
    <View style={styles.header}>
      {step > 0 || editMode ? (
        <IconButton label={t('common.back')} onPress={back}>
          <Icon.ChevronLeft />
        </IconButton>
      ) : (
        <View style={styles.headerSide} />
      )}
      <Text weight="semibold" color={colors.muted} style={styles.headerTitle}>
        {t('setup.stepOf', { n: step + 1, total: STEP_COUNT })}
      </Text>
      {editMode ? (
        <View style={styles.headerSide} />
      ) : (
        <Pressable
          onPress={() => leave().catch(() => {})}
          accessibilityRole="button"
          accessibilityLabel={t('setup.later')}
          style={styles.later}
        >
          <Text weight="semibold" color={colors.muted}>
            {t('setup.later')}
          </Text>
        </Pressable>
      )}
    </View>
  );

  // Step 0 can always be passed because its wheels start with values. Step 1 needs a goal, and the
  // last step needs a valid plan: a week with too few training days disables Accept while the
  // strip shows the count.
  const footer =
    step === 0 ? (
      <Button label={t('setup.next')} onPress={() => goTo(1)} />
    ) : step === 1 ? (
      <Button label={t('setup.seePlan')} disabled={answers.goal === null} onPress={() => goTo(2)} />
    ) : (
      <Button
        label={t('setup.accept')}
        loading={saving}
        disabled={!plan.valid}
        onPress={() => void accept()}
      />
    );

  // The trainer note is for the current owner only: a trainer week stored under another owner
  // gives null and no note. One without a trainer's name gets the fallback text.
  return (
    <Screen header={header} footer={footer} scrollRef={scrollRef}>
      {step === 0 ? (
        <AboutYou answers={answers} update={update} />
      ) : step === 1 ? (
        <YourGoal answers={answers} update={update} />
      ) : (
        <YourRoutine
          answers={answers}
          setAnswers={setAnswers}
          plan={plan}
          planNames={new Map((plans.data ?? []).map((p) => [p.id, p.name]))}
          trainerName={
            settings.trainerWeek && settings.trainerWeek.owner === owner
              ? (settings.trainerWeek.trainerName ?? t('setup.trainerFallback'))
              : null
          }
        />
      )}
    </Screen>
  );
}

/**
 * Carries just the changed fields; the form merges them into the rest.
 */
type Update = (patch: Partial<SetupAnswers>) => void;

/**
 * Body data is kept in cm and kg whatever units are shown; the wheels convert on the way in and
 * out. A tap on the unit system is written to the settings straight away, and the wheels follow
 * once the changed settings come back through useApp.
 */
function AboutYou({ answers: a, update: set }: { answers: SetupAnswers; update: Update }) {
  const { db, settings } = useApp();
  const { t, fmt } = useI18n();
  // May be empty when the stored units match no system. The value then falls back to '', which is
  // none of the options, so no segment is marked.
  const system = unitSystemOf(settings);
  // CURRENT_YEAR never changes during a run, so the list is built once per mount.
  const years = useMemo(() => birthYears(CURRENT_YEAR), []);
  // The wheel object brings the values in the shown unit, indexOf to find the row for a height in
  // cm, and toStored to turn a row back into cm.
  const height = heightWheel(settings.lengthUnit);
  // Both wheels below use their unit as the React key. A new unit therefore mounts a new picker,
  // instead of leaving the old one at a row number that means something else in the new list.
  const weight = weightWheel(settings.bodyWeightUnit);
  const heightLabel = t('setup.height', { unit: settings.lengthUnit === 'in' ? 'ft, in' : 'cm' });
  const weightLabel = t('setup.weight', { unit: settings.bodyWeightUnit });
  // Stones need their own text form; other units go through the number format of the user's
  // language.
  const weightFormat = settings.bodyWeightUnit === 'st' ? formatStones : (v: number) => fmt.number(v, 1);
  // Computed from the stored cm and kg, not from the wheel rows, so the shown unit plays no part
  // in the result.
  const result = bmi(a.heightCm, a.weightKg);
  return (
    <>
      <Heading title={t('setup.title1')} sub={t('setup.sub1')} />
      <Labelled label={t('setup.sex')}>
        <Segmented
          label={t('setup.sex')}
          options={SEX_OPTIONS.map((s) => ({ value: s, label: t(`setup.sex.${s}`) }))}
          // Drawn as "other" until the user picks; the answer stays unset.
          value={a.sex ?? 'other'}
          onChange={(sex) => set({ sex })}
        />
      </Labelled>
      <Labelled label={t('units.system')}>
        <Segmented<UnitSystem | ''>
          label={t('units.system')}
          options={UNIT_SYSTEM_NAMES.map((s) => ({ value: s, label: t(`units.${s}`) }))}
          value={system ?? ''}
          onChange={(name) => {
            // '' stands for "no system" in the value type and is not among the options. The check
            // also narrows the name so that it can index UNIT_SYSTEMS.
            if (name === '') return;
            // A failed write leaves the stored units, which the segments keep showing.
            updateSettings(db, unitPatch(UNIT_SYSTEMS[name])).catch(() => {});
          }}
        />
      </Labelled>
      <View style={styles.wheels}>
        <WheelColumn label={t('setup.birthYear')}>
          <WheelPicker
            values={years}
            index={nearestIndex(years, a.birthYear)}
            onChange={(i) => set({ birthYear: years[i] ?? a.birthYear })}
            format={String}
            label={t('setup.birthYear')}
          />
        </WheelColumn>
        <WheelColumn label={heightLabel}>
          <WheelPicker
            key={settings.lengthUnit}
            values={height.values}
            index={height.indexOf(a.heightCm)}
            onChange={(i) => {
              // An index outside the list yields undefined, and the height then stays as it was.
              // The birth year wheel does the same with its `??`.
              const v = height.values[i];
              if (v !== undefined) set({ heightCm: height.toStored(v) });
            }}
            format={settings.lengthUnit === 'in' ? formatInches : String}
            label={heightLabel}
          />
        </WheelColumn>
        <WheelColumn label={weightLabel}>
          <WheelPicker
            key={settings.bodyWeightUnit}
            values={weight.values}
            index={weight.indexOf(a.weightKg)}
            onChange={(i) => {
              // Same guard as for the height; the row is turned into kg before it is kept.
              const v = weight.values[i];
              if (v !== undefined) set({ weightKg: weight.toStored(v) });
            }}
            format={weightFormat}
            label={weightLabel}
          />
        </WheelColumn>
      </View>
      <View style={styles.box} accessibilityLiveRegion="polite">
        <Text weight="semibold">
          {t('setup.bmi', { value: fmt.number(result.value, 1), band: t(`setup.bmi.${result.band}`) })}
        </Text>
        <Text size={13} color={colors.muted}>
          {t('setup.bmiNote')}
        </Text>
      </View>
      <Text size={13} color={colors.muted} style={styles.centred}>
        {t('setup.privacy')}
      </Text>
    </>
  );
}

/**
 * Goal, level and days all feed planFor, so any tap here may change the routine on the next step.
 * With the goal still null no card is selected and the footer button stays disabled.
 */
function YourGoal({ answers: a, update: set }: { answers: SetupAnswers; update: Update }) {
  const { t } = useI18n();
  return (
    <>
      <Heading title={t('setup.title2')} sub={t('setup.sub2')} />
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={t('setup.title2')}>
        {GOALS.map((g) => (
          <Choice
            key={g}
            half
            title={t(`goal.${g}`)}
            subtitle={t(`goal.${g}.desc`)}
            selected={a.goal === g}
            onPress={() => set({ goal: g })}
          />
        ))}
      </View>
      <Labelled label={t('setup.level')}>
        <View style={styles.stack} accessibilityRole="radiogroup" accessibilityLabel={t('setup.level')}>
          {LEVELS.map((l) => (
            <Choice
              key={l}
              title={t(`level.${l}`)}
              subtitle={t(`level.${l}.desc`)}
              selected={a.level === l}
              onPress={() => set({ level: l })}
            />
          ))}
        </View>
      </Labelled>
      <Labelled label={t('setup.days')}>
        <View style={styles.days} accessibilityRole="radiogroup" accessibilityLabel={t('setup.days')}>
          {DAYS_OPTIONS.map((d) => {
            // One flag drives the colours and the checked state, so what is seen and what a screen
            // reader says agree. A selected day is filled with the text colour, hence the number
            // in the background colour.
            const on = a.daysPerWeek === d;
            return (
              <Pressable
                key={d}
                onPress={() => set({ daysPerWeek: d })}
                accessibilityRole="radio"
                accessibilityLabel={String(d)}
                aria-checked={on}
                style={[styles.day, on && styles.daySelected]}
              >
                <Text weight="semibold" size={17} color={on ? colors.bg : colors.text}>
                  {d}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Labelled>
    </>
  );
}

/**
 * Gets setAnswers instead of the merging `update`, because a tap on a day has to compute the next
 * week from the current answers and not just set a field.
 */
function YourRoutine({
  answers: a,
  setAnswers,
  plan,
  planNames,
  trainerName,
}: {
  answers: SetupAnswers;
  /**
   * Accepts an updater function only, so each change here starts from the latest answers.
   */
  setAnswers: (update: (a: SetupAnswers) => SetupAnswers) => void;
  plan: ReturnType<typeof planFor>;
  /**
   * Stored plan names by plan id.
   */
  planNames: ReadonlyMap<string, string>;
  /**
   * Null hides the note about the trainer's week.
   */
  trainerName: string | null;
}) {
  const { t, tn, fmt } = useI18n();
  // Looks for a built-in label, then for the name of a stored plan. An id known to neither, as
  // while the plans are loading, gives an empty label rather than the raw id.
  const labelOf = useCallback((id: string) => planLabel(id) ?? planNames.get(id) ?? '', [planNames]);
  // Without a goal the week is held back and only the split choices are drawn.
  const week = a.goal !== null ? plan.week : null;
  // The guides need both a rep range and a rest time. The rest is compared with undefined, so a
  // rest of 0 seconds would still be shown.
  const advice = plan.advice;

  // Plans again from `current` instead of using the `plan` of this render. If a day is tapped
  // twice before the screen is redrawn, the second tap works on the week the first one produced.
  const tapDay = (day: number) =>
    setAnswers((current) => {
      const now = planFor(current);
      // Returning the same object tells React that nothing changed.
      if (!now.week) return current;
      // The first tap already stores the whole week, not just the tapped day. The split and the
      // number of days it was arranged for go with it, so the week can be told apart from one made
      // for other choices.
      return {
        ...current,
        custom: { split: now.split, days: current.daysPerWeek, week: cycleDay(now.week, day, now.split) },
      };
    });

  // Picking another split leaves `custom` in place; the reset link is what sets it to null. The
  // week count and the Accept button both read plan.valid, so when 2 of 3 days are arranged the
  // red text appears and Accept is disabled together.
  return (
    <>
      <Heading title={t('setup.title3')} sub={t('setup.sub3')} />
      {trainerName !== null ? (
        <View style={[styles.box, styles.note]}>
          <Icon.Clipboard size={22} />
          <Text style={styles.noteText}>{t('setup.trainerWeek', { name: trainerName })}</Text>
        </View>
      ) : null}
      <View style={styles.stack} accessibilityRole="radiogroup" accessibilityLabel={t('setup.title3')}>
        {plan.splits.map((s) => (
          <Choice
            key={s}
            badge={s === plan.best ? t('setup.best') : undefined}
            title={t(`setup.split.${s}`, { n: a.daysPerWeek })}
            subtitle={t(`setup.why.${s}`)}
            selected={s === plan.split}
            onPress={() => setAnswers((c) => ({ ...c, chosenSplit: s }))}
          />
        ))}
      </View>
      {week ? (
        <View style={styles.weekBlock}>
          <View style={styles.weekHead}>
            <Text size={13} color={colors.muted} style={styles.noteText}>
              {t('setup.weekHint')}
            </Text>
            {plan.customApplies ? (
              <Pressable
                onPress={() => setAnswers((c) => ({ ...c, custom: null }))}
                accessibilityRole="button"
                accessibilityLabel={t('setup.weekReset')}
                style={styles.reset}
              >
                <Text weight="semibold" color={colors.accent}>
                  {t('setup.weekReset')}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.strip}>
            {week.map((entry, i) => {
              // The same index i picks the letter, the full weekday name and the day passed to
              // tapDay, so all three must count from the same first day of the week.
              const letter = fmt.weekStrip(i);
              // A null entry is a rest day; anything else is a plan id that needs a label.
              const label = entry === null ? t('setup.rest') : labelOf(entry);
              return (
                <Pressable
                  key={i}
                  onPress={() => tapDay(i)}
                  accessibilityRole="button"
                  // The strip's letters repeat (T, S): the screen reader gets the day in full.
                  accessibilityLabel={`${fmt.weekdayOf(i)}: ${label}`}
                  accessibilityHint={t('setup.dayHint')}
                  style={[styles.cell, entry !== null && styles.cellOn]}
                >
                  <Text weight="bold" size={13} color={entry !== null ? colors.onAccent : colors.muted}>
                    {letter}
                  </Text>
                  <Text
                    size={11}
                    numberOfLines={2}
                    color={entry !== null ? colors.onAccent : colors.muted}
                    style={styles.centred}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View accessibilityLiveRegion="polite">
            {plan.valid ? (
              <Text size={13} color={colors.muted}>
                {t('setup.weekCount', { m: plan.arranged, n: a.daysPerWeek })}
              </Text>
            ) : (
              <Text size={13} weight="semibold" color={colors.danger}>
                {tn('setup.weekNeed', plan.arranged, { m: plan.arranged, n: a.daysPerWeek })}
              </Text>
            )}
          </View>
          {plan.customStale ? (
            <Text size={13} color={colors.muted}>
              {t('setup.weekResetNote')}
            </Text>
          ) : null}
          {plan.backToBack.length > 0 ? (
            <Text size={13} color={colors.danger}>
              {t('setup.backToBack', { plan: plan.backToBack.map(labelOf).join(', ') })}
            </Text>
          ) : null}
        </View>
      ) : null}
      {advice && advice.repRange && advice.restSeconds !== undefined ? (
        <View style={[styles.box, styles.guides]}>
          <Guide text={t('setup.repsGuide', { min: advice.repRange[0], max: advice.repRange[1] })} />
          <Guide text={t('setup.restGuide', { sec: advice.restSeconds })} />
          {advice.cardio ? <Guide text={t('setup.cardio')} /> : null}
          <Guide text={t('setup.progressTip')} />
        </View>
      ) : null}
    </>
  );
}

function Heading({ title, sub }: { title: string; sub: string }) {
  return (
    <View style={styles.heading}>
      <Title accessibilityRole="header">{title}</Title>
      <Text color={colors.muted}>{sub}</Text>
    </View>
  );
}

/**
 * The label is plain text with no link to the control below it, so the controls inside carry an
 * accessibility label of their own.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text weight="semibold" size={13} color={colors.muted}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Equal flex gives the three wheels the same width, and the one-line label keeps them level when a
 * text is long.
 */
function WheelColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text size={12} color={colors.muted} numberOfLines={1} style={styles.centred}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * A radio card that holds no state: the parent decides what is selected. Its spoken label joins
 * badge, title and subtitle and leaves out a missing badge, so no stray ". " is read first.
 */
function Choice({
  title,
  subtitle,
  badge,
  half,
  selected,
  onPress,
}: {
  title: string;
  subtitle: string;
  badge?: string;
  /**
   * Lets two cards share a row: two at 47% take 94% and leave room for the gap, while a third
   * would exceed 100% and wraps.
   */
  half?: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={[badge, title, subtitle].filter(Boolean).join('. ')}
      aria-checked={selected}
      style={[styles.choice, half && styles.half, selected && styles.choiceSelected]}
    >
      {badge ? (
        <Text weight="bold" size={11} color={colors.accent}>
          {badge}
        </Text>
      ) : null}
      <Text weight="semibold">{title}</Text>
      <Text size={13} color={colors.muted}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

function Guide({ text }: { text: string }) {
  return (
    <View style={styles.guide}>
      <Icon.Check size={16} color={colors.accent} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `note` and `guides` replace the gap of 4 from `box`
 * with 10 and 8. The width of 64 in `headerSide` equals the minimum width of `later`; change them
 * together or the header title shifts.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  headerSide: { width: 64, height: TOUCH },
  headerTitle: { flex: 1, textAlign: 'center' },
  later: {
    minWidth: 64,
    minHeight: TOUCH,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 8,
  },
  heading: { gap: 6 },
  labelled: { gap: 8 },
  wheels: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, gap: 6 },
  box: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 14, gap: 4 },
  centred: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  stack: { gap: 10 },
  choice: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 2,
    minHeight: TOUCH,
  },
  half: { flexBasis: '47%', flexGrow: 1 },
  choiceSelected: { borderColor: colors.accent, borderWidth: 2, backgroundColor: accentTint },
  days: { flexDirection: 'row', gap: 8 },
  day: {
    flex: 1,
    height: TOUCH + 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: colors.text, borderColor: colors.text },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { flex: 1 },
  weekBlock: { gap: 10 },
  weekHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reset: { minHeight: TOUCH, justifyContent: 'center', paddingHorizontal: 4 },
  strip: { flexDirection: 'row', gap: 4 },
  cell: {
    flex: 1,
    minHeight: 64,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    gap: 2,
  },
  cellOn: { backgroundColor: colors.accent },
  guides: { gap: 8 },
  guide: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
