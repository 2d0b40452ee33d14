/*
 * Shows one exercise in a sheet, with its picture, its facts and a one-line record of what the
 * user has done on it. The exercise arrives as a finished record, while the history comes from a
 * live query that recordLine turns into text. Whether it is picked belongs to the parent: the
 * footer button calls back to toggle it and then closes the sheet.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n, type I18nContextValue } from '../i18n';
import type { Exercise } from '../store/catalog';
import type { WeightUnit } from '../store/settings';
import { exerciseSummary, type ExerciseHistorySummary } from '../store/stats';
import { useLiveQuery } from '../store/useLiveQuery';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { ExerciseIconView } from './ExerciseIconView';
import { openReferenceVideo, useReferenceVideoIds } from './referenceVideos';

/**
 * The sheet is open for as long as it is mounted, so onClose has to make the parent stop rendering
 * it.
 */
export type ExercisePreviewProps = {
  exercise: Exercise;
  picked: boolean;
  /** False when the picks are full. */
  canPick: boolean;
  /**
   * Adds or removes, depending on picked; the sheet itself calls onClose afterwards.
   */
  onToggle: () => void;
  onClose: () => void;
};

/** The user's record on an exercise in one line; null before the first completed set. */
export function recordLine(
  summary: ExerciseHistorySummary | undefined,
  unit: WeightUnit,
  { t, tn, fmt }: Pick<I18nContextValue, 't' | 'tn' | 'fmt'>,
): string | null {
  // No result yet and no sessions both give null, for which the sheet has its own text.
  if (!summary || summary.sessions === 0) return null;
  let best: string | null = null;
  // A weight of null or 0 counts as bodyweight, so 12 reps without weight read "12 reps" and not
  // "0 kg × 12".
  if ((summary.bestWeightKg ?? 0) > 0) {
    // Weights are in kilograms and converted only for display: 60 with 8 reps reads "60 kg × 8" or
    // "132.28 lb × 8". Missing reps become a dash, as in "40 kg × —".
    best = `${fmt.weight(summary.bestWeightKg, unit)} ${unit} × ${summary.bestReps ?? '—'}`;
  } else if (summary.bestReps !== null) {
    best = tn('library.reps', summary.bestReps);
  }
  // A part that is null is dropped before joining, so no stray separator is left. In full it reads
  // "1 workout · best 60 kg × 8 · last Feb 1".
  return [
    tn('count.sessions', summary.sessions),
    best === null ? null : t('library.best', { best }),
    summary.lastDate ? t('library.last', { date: fmt.dayMonth(new Date(summary.lastDate)) }) : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** A sheet over the library with an exercise's picture, its facts and the user's record on it. */
export function ExercisePreview({ exercise, picked, canPick, onToggle, onClose }: ExercisePreviewProps) {
  const { db, owner, settings } = useApp();
  const i18n = useI18n();
  const { t, label, exerciseAlias } = i18n;
  // Depends on the owner as well as the exercise, since the record is that of one user, and
  // follows the sessions rather than the catalogue.
  const summary = useLiveQuery(
    () => exerciseSummary(db, owner, exercise.id),
    ['sessions'],
    [db, owner, exercise.id],
  );
  const alias = exerciseAlias(exercise.description);
  // A fact with an empty value gets no tile, as with an exercise without equipment. Captions serve
  // as React keys below, so they must differ, and each exercise type needs its own library.type
  // text.
  const facts = [
    { caption: t('library.muscle'), value: label('muscle', exercise.muscleGroup) },
    { caption: t('library.equipment'), value: label('equipment', exercise.equipment) },
    { caption: t('library.type'), value: t(`library.type.${exercise.exerciseType}`) },
  ].filter((fact) => fact.value !== '');
  // The unit is applied at render, so changing it in the settings rewrites the line without a new
  // query.
  const record = recordLine(summary.data, settings.weightUnit, i18n);
  const hasVideo = useReferenceVideoIds().has(exercise.id);

  // Both calls happen in one press, so React draws the changed pick and the closed sheet together.
  const toggle = () => {
    onToggle();
    onClose();
  };

  // Only the pick button obeys canPick. Removing stays possible when the picks are full, as that
  // is what makes room again.
  return (
    <Sheet
      title={exercise.name}
      onClose={onClose}
      footer={
        picked ? (
          <Button label={t('library.unpick')} variant="secondary" icon={<Icon.Check />} onPress={toggle} />
        ) : (
          <Button
            label={t('library.pick')}
            icon={<Icon.Plus color={colors.onAccent} />}
            disabled={!canPick}
            onPress={toggle}
          />
        )
      }
    >
      <View style={styles.top}>
        <ExerciseIconView
          exerciseId={exercise.id}
          muscleGroup={exercise.muscleGroup}
          exerciseType={exercise.exerciseType}
          iconSvg={exercise.iconSvg}
          size={112}
        />
        {alias ? (
          <Text color={colors.secondary} style={styles.center}>
            {alias}
          </Text>
        ) : null}
      </View>
      <View style={styles.facts}>
        {facts.map((fact) => (
          <View key={fact.caption} style={styles.fact}>
            <Text size={12} color={colors.muted}>
              {fact.caption}
            </Text>
            <Text weight="semibold" size={14}>
              {fact.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.record}>
        <Text weight="semibold" size={14}>
          {t('library.yourRecord')}
        </Text>
        <Text size={14} color={colors.secondary}>
          {record ?? t('library.notYet')}
        </Text>
      </View>
      {hasVideo ? (
        <Button
          label={t('refVideo.watch')}
          variant="secondary"
          icon={<Icon.Play />}
          onPress={() => {
            // The sheet is closed first, so the user comes back from the video to the list.
            onClose();
            openReferenceVideo(exercise.id, exercise.name);
          }}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * The fact tiles share the row equally: three take a third each, and when one is left out the
 * other two take half.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: 10, paddingTop: 4 },
  center: { textAlign: 'center' },
  facts: { flexDirection: 'row', gap: 8 },
  fact: { flex: 1, gap: 4, padding: 12, borderRadius: radius.md, backgroundColor: colors.surface },
  record: { gap: 4, padding: 14, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line },
});
