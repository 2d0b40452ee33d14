/*
 * Edits or creates one body measurement. Measure reads the id from the route, loads the row and
 * mounts MeasureForm only when it knows what to edit. The form keeps the typed texts next to the
 * texts it started with, so a field nobody changed can give back its stored number instead of a
 * rounded one. Saving checks the fields first, writes them in one call, requests a sync when
 * signed in and leaves the screen; a failed write leaves the form as it was.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import {
  deleteMeasurement,
  getMeasurement,
  latestValues,
  MAX_MEASUREMENT_NOTES,
  METRIC_RANGES,
  saveMeasurement,
  type Measurement,
  type MeasurementInput,
  type Metric,
} from '../store/body';
import { useLiveQuery } from '../store/useLiveQuery';
import { heading } from '../ui/a11y';
import { confirmAction, showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { fieldStyles } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors, fonts, radius } from '../ui/theme';
import { Title } from '../ui/Title';
import { inputParts, toInputs } from './bodyInput';
import { formatMetric, METRIC_LABEL, type UnitSettings } from './bodyUnits';
import { DateSheet } from './DateSheet';
import { BASICS, checkField, FORM_FIELDS, INBODY, pickedDate, type FieldCheck } from './measureForm';

/**
 * Metrics without an entry have no hint. A hint is part of the spoken label, and also the
 * placeholder when there is no previous value to show.
 */
const HINTS: Partial<Record<Metric, string>> = {
  visceralFat: 'measure.visceralHint',
  bmrKcal: 'measure.bmrHint',
};
const PLACEHOLDER = '#8A8E8B';

/**
 * When the form was opened directly there is nothing to pop. Replacing, rather than pushing, keeps
 * the finished form out of the history.
 */
function back() {
  if (router.canGoBack()) router.back();
  else router.replace('/body');
}

function Header() {
  const { t } = useI18n();
  return (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={back}>
        <Icon.ChevronLeft />
      </IconButton>
    </View>
  );
}

export function Measure() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A repeated search parameter arrives as an array, so anything but a non-empty string is treated
  // as "new measurement".
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { db, owner } = useApp();
  const { t } = useI18n();
  const query = useLiveQuery(
    () => (id ? getMeasurement(db, owner, id) : Promise.resolve(null)),
    [],
    [db, owner, id],
  );

  // Blank while loading, not-found text once the query has finished with null. Falling through
  // here would mount an empty form with no existing row, and saving it would add a second
  // measurement.
  if (id && !query.data) {
    return (
      <Screen header={<Header />}>
        {query.data === null && !query.loading ? (
          // The app's generic not-found text: this is no workout.
          <Text color={colors.muted}>{t('trainer.err.notFound')}</Text>
        ) : null}
      </Screen>
    );
  }
  // The key mounts a new form for another measurement. Without it the state, which is set up only
  // on mount, would still hold the previous one's texts.
  return <MeasureForm key={query.data?.id ?? 'new'} existing={query.data ?? null} />;
}

/**
 * One string per input box: a weight in stones has two, a weight in kilograms one.
 */
type Texts = Record<Metric, string[]>;

export function MeasureForm({ existing }: { existing: Measurement | null }) {
  const { db, owner, settings, isSignedIn, requestSync } = useApp();
  const { t, fmt, lang } = useI18n();
  const units: UnitSettings = settings;

  // Fixed when the form mounts: later changes of the stored row do not reach it.
  const [initial] = useState<Texts>(() => {
    const texts = {} as Texts;
    // The cast above holds only while FORM_FIELDS covers each metric the form reads; one left out
    // would have no texts and break the lookups below.
    for (const metric of FORM_FIELDS) {
      const stored = existing?.[metric] ?? null;
      // An empty field still needs one blank string per box, so stones start as two blanks.
      texts[metric] =
        stored === null ? inputParts(metric, units).map(() => '') : toInputs(lang, metric, stored, units);
    }
    return texts;
  });
  // Starts as the same object as initial. Changes build new arrays, so initial stays intact for
  // the comparison in parsed.
  const [texts, setTexts] = useState<Texts>(initial);
  const [notes, setNotes] = useState(existing?.notes ?? '');
  // A new measurement is dated when the form opens, not when it is saved.
  const [date, setDate] = useState(() => (existing ? new Date(existing.measuredAt) : new Date()));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Turned on by the first refused save and left on, so messages do not appear while a value is
  // first being typed but then follow each change.
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  // State changes only with the next render, so a quick second press would still see saving as
  // false. The ref is set at once and stops the second write.
  const savingRef = useRef(false);
  const latest = useLiveQuery(() => latestValues(db, owner), [], [db, owner]);

  // Passes the starting texts and the stored number along with the current texts, so an unchanged
  // "159.7" lb yields the stored 72.456 kg and skips the range check.
  const parsed = (metric: Metric): FieldCheck =>
    checkField(lang, metric, texts[metric], initial[metric], existing?.[metric] ?? null, units);
  // The limits are kept in the stored units and formatted for the reader, so 20 kg is named as 3
  // st 2 lb when stones are set.
  const errorText = (metric: Metric, check: FieldCheck): string | null => {
    if (!check.error) return null;
    if (check.error === 'invalid') return t('measure.invalid');
    const { min, max } = METRIC_RANGES[metric];
    return t('measure.range', {
      min: formatMetric(fmt, metric, min, units),
      max: formatMetric(fmt, metric, max, units),
    });
  };

  // Runs in a fixed order: field errors, then the empty check, then the write. The early returns
  // come before savingRef is set, so a refused attempt does not block the next one.
  const save = async () => {
    if (savingRef.current) return;
    const checks = FORM_FIELDS.map((metric) => [metric, parsed(metric)] as const);
    if (checks.some(([, check]) => check.error)) {
      setShowErrors(true);
      showAlert(t('measure.checkTitle'), t('measure.checkBody'));
      return;
    }
    // A value of 0 is enough to save. Notes are not among the checks, so notes alone do not make a
    // measurement.
    if (checks.every(([, check]) => check.value === null)) {
      showAlert(t('measure.emptyTitle'), t('measure.emptyBody'));
      return;
    }
    // The cast covers an object that is still incomplete; the loop below adds the metrics. Empty
    // fields are written as null, so clearing a box removes the old value.
    const input = { measuredAt: date.toISOString(), notes } as MeasurementInput;
    for (const [metric, check] of checks) input[metric] = check.value;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveMeasurement(db, owner, existing?.id ?? null, input);
      // Requested only after the write has succeeded, and before leaving the screen.
      if (isSignedIn) requestSync();
      back();
    } catch {
      // Nothing was written: the form keeps what the user typed.
      showAlert(t('plans.actionFailed'));
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the form unable
      // to save again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Asks with the date on the form, which may differ from the stored one when it has just been
  // changed.
  const remove = (measurement: Measurement) =>
    confirmAction(
      t('measure.deleteTitle'),
      fmt.fullDate(date),
      t('common.cancel'),
      t('common.delete'),
      () => {
        // The failure handler is the second argument of then, so it answers a failed delete only,
        // not an error thrown by the sync request or the navigation.
        deleteMeasurement(db, owner, measurement.id).then(
          () => {
            if (isSignedIn) requestSync();
            back();
          },
          () => showAlert(t('plans.actionFailed')),
        );
      },
    );

  // Called as a plain function by the two grids. Were it used as a component, its type would be
  // new on each render, and the inputs would remount and lose focus while typing.
  const field = (metric: Metric) => (
    <MetricField
      key={metric}
      metric={metric}
      texts={texts[metric]}
      onChange={(part, text) =>
        setTexts((all) => ({ ...all, [metric]: all[metric].map((old, i) => (i === part ? text : old)) }))
      }
      error={showErrors ? errorText(metric, parsed(metric)) : null}
      previous={existing ? null : (latest.data?.[metric] ?? null)}
      units={units}
    />
  );

  const footer = (
    <>
      <Button label={t('measure.save')} loading={saving} onPress={() => void save()} />
      {existing ? (
        <Button label={t('measure.delete')} variant="danger" height={44} onPress={() => remove(existing)} />
      ) : null}
    </>
  );

  return (
    <Screen header={<Header />} footer={footer}>
      <Title size={28}>{t(existing ? 'measure.titleEdit' : 'measure.titleNew')}</Title>

      <Pressable
        onPress={() => setSheetOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('measure.dateA11y', { date: fmt.fullDate(date) })}
        style={({ pressed }) => [styles.dateRow, pressed && styles.pressed]}
      >
        <View style={styles.grow}>
          <Text size={12} color={colors.muted}>
            {t('measure.date')}
          </Text>
          <Text weight="semibold" size={18}>
            {`${fmt.weekdayShort(date)}, ${fmt.fullDate(date)}`}
          </Text>
        </View>
        <Icon.ChevronDown size={20} color={colors.muted} />
      </Pressable>

      <View style={styles.section}>
        <Text weight="bold" {...heading(2)}>
          {t('measure.basics')}
        </Text>
        <View style={styles.grid}>{BASICS.map(field)}</View>
      </View>

      <View style={styles.section}>
        <View>
          <Text weight="bold" {...heading(2)}>
            {t('measure.inbody')}
          </Text>
          <Text size={12} color={colors.muted}>
            {t('measure.inbodyHint')}
          </Text>
        </View>
        <View style={styles.grid}>{INBODY.map(field)}</View>
      </View>

      <View style={styles.section}>
        <Text weight="semibold" size={13} color={colors.secondary}>
          {t('measure.notes')}
        </Text>
        <TextInput
          value={notes}
          onChangeText={setNotes}
          multiline
          accessibilityLabel={t('measure.notes')}
          placeholder={t('measure.notesPlaceholder')}
          placeholderTextColor={PLACEHOLDER}
          maxLength={MAX_MEASUREMENT_NOTES}
          style={[fieldStyles.input, styles.notes]}
        />
      </View>

      <Text size={12} color={colors.muted}>
        {t('body.private')}
      </Text>

      {sheetOpen ? (
        <DateSheet
          title={t('measure.date')}
          initial={date}
          onClose={() => setSheetOpen(false)}
          onSave={(day) => {
            setSheetOpen(false);
            // The sheet supplies only the day; pickedDate combines it with the form's time of day
            // and the present moment, so that 23:30 moved to today at 10:00 becomes now.
            setDate((current) => pickedDate(day, current, new Date()));
          }}
        />
      ) : null}
    </Screen>
  );
}

type MetricFieldProps = {
  metric: Metric;
  texts: readonly string[];
  /**
   * part is the index of the box, so in stones 0 is the stones box and 1 the pounds box.
   */
  onChange: (part: number, text: string) => void;
  error: string | null;
  /** The latest stored value, offered on a new measurement. */
  previous: number | null;
  units: UnitSettings;
};

function MetricField({ metric, texts, onChange, error, previous, units }: MetricFieldProps) {
  const { t, fmt } = useI18n();
  // In stones this gives two parts, otherwise one. The number of boxes follows from it, and the
  // texts are matched to them by index.
  const parts = inputParts(metric, units);
  const twoPart = parts.length === 2;
  const name = t(METRIC_LABEL[metric]);
  // A metric without a unit has an empty first part and shows its bare name, without brackets.
  const label = parts[0] ? `${name} (${parts.join(', ')})` : name;
  const hint = HINTS[metric] ? t(HINTS[metric]) : null;
  // Tested against null, so a previous value of 0 is still offered.
  const previousText =
    previous === null ? null : t('measure.previous', { value: formatMetric(fmt, metric, previous, units) });
  // Chooses the keyboard only. Pasted text with separators, such as "1,500", is still left to the
  // check on save.
  const digitsOnly = metric === 'bmrKcal' || twoPart;

  return (
    <View style={styles.field}>
      <Text weight="semibold" size={13} color={colors.secondary} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.boxes}>
        {parts.map((part, i) => (
          <TextInput
            key={part}
            value={texts[i] ?? ''}
            onChangeText={(text) => onChange(i, text)}
            keyboardType={digitsOnly ? 'number-pad' : 'decimal-pad'}
            placeholder={twoPart ? part : (previousText ?? hint ?? undefined)}
            placeholderTextColor={PLACEHOLDER}
            maxLength={twoPart ? 3 : 7}
            accessibilityLabel={twoPart ? `${name}, ${part}` : hint ? `${label}, ${hint}` : label}
            style={[
              fieldStyles.input,
              styles.box,
              (texts[i] ?? '') === '' && styles.boxEmpty,
              error ? styles.boxError : null,
            ]}
          />
        ))}
      </View>
      {twoPart && previousText ? (
        <Text size={12} color={colors.muted}>
          {previousText}
        </Text>
      ) : null}
      {error ? (
        <Text size={12} color={colors.danger}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Two fields of 48.5 % share a row, and space-between turns the remaining 3 % into the gap. A
 * field wider than half would drop the grid to a single column.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  pressed: { opacity: 0.8 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  section: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  field: { width: '48.5%', gap: 6 },
  boxes: { flexDirection: 'row', gap: 6 },
  box: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    minWidth: 0,
    paddingHorizontal: 10,
  },
  // The placeholder ("Last time: 1,702 kcal") is longer than what is typed: a
  // size smaller keeps it whole in a half-width box.
  boxEmpty: { fontSize: 14 },
  boxError: { borderColor: colors.danger },
  notes: {
    minHeight: 84,
    paddingVertical: 10,
    paddingHorizontal: 10,
    textAlignVertical: 'top',
    fontFamily: fonts.regular,
    fontSize: 14,
  },
});
