/*
 * Draws the form for a workout plan and keeps its name, description and exercise rows as local
 * state until the user saves. The starting draft is copied into that state on the first render.
 * Rows carry a list key of their own, which field edits and removal use to find them, while moves
 * go by position. Saving first asks planProblem for a complaint: one is shown as an alert,
 * otherwise the result of planInput goes to onSave. Exercises are added through a picker that is
 * drawn while the picking flag is set.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import {
  MAX_PLAN_DESCRIPTION,
  MAX_PLAN_EXERCISES,
  MAX_PLAN_NAME,
  type TrainerPlanInput,
} from '../store/plans';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { EmptyNote } from '../ui/EmptyNote';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/SectionHeader';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { Title } from '../ui/Title';
import { TrainerIcon } from '../ui/TrainerIcon';
import { ExercisePicker } from './ExercisePicker';
import {
  FIELD_MAX,
  moveItem,
  newPlanItem,
  nextListKey,
  noSets,
  planInput,
  planProblem,
  type EditorItem,
  type PlanDraft,
  type PlanItem,
} from './planItems';
import { Small } from './Small';

export type PlanEditorProps = {
  /**
   * Chooses the title alone; whether a delete button appears depends on onDelete.
   */
  isNew: boolean;
  /** Read once, when the editor is first shown. */
  initial: PlanDraft;
  /** Draws the screen's header around the save function, which always saves the current state. */
  header: (save: () => void) => ReactNode;
  /** Gets only a complete plan; storing it, failures and double taps are the caller's. */
  onSave: (plan: TrainerPlanInput) => void;
  /** Shows a delete button; called with the plan's starting name (or the one entered, when it had none). */
  onDelete?: (name: string) => void;
};

/**
 * The key is written after the spread, so the row gets a new one even if the item brought its own.
 * It does not come from the exercise, so React can tell two rows with the same exercise apart.
 */
const withKey = (item: PlanItem): EditorItem => ({ ...item, key: nextListKey() });

/** The one editor of workout plans, for own plans and trainer plans alike; it stores nothing. */
export function PlanEditor({ isNew, initial, header, onSave, onDelete }: PlanEditorProps) {
  const { settings } = useApp();
  const { t, tn } = useI18n();
  const [name, setName] = useState(initial.name);
  // A draft without a description starts as an empty string, since the field is controlled and
  // needs text.
  const [description, setDescription] = useState(initial.description ?? '');
  // Passed as a function so that keys are drawn for the draft once; mapping it directly would use
  // up new keys on each render and throw the result away.
  const [items, setItems] = useState<EditorItem[]>(() => initial.exercises.map(withKey));
  const [picking, setPicking] = useState(false);

  // Rebuilt on each render over the current name, description and items, so the header has to use
  // the function from its latest call. The description is not part of the check.
  const save = () => {
    const problem = planProblem(name, items);
    // The problem is a translation key for the alert's text, and in that case nothing reaches
    // onSave.
    if (problem) showAlert(t('trainer.plan.cannotSave'), t(problem));
    else onSave(planInput(name, description, items));
  };

  // Starts from the list React hands in, so two edits in one batch both count. A patch of
  // targetSets replaces that field in the row with this key and leaves its other fields as they
  // were.
  const change = (key: string, patch: Partial<PlanItem>) =>
    setItems((list) => list.map((item) => (item.key === key ? { ...item, ...patch } : item)));
  // Relies on the buttons for the range: the first row has no up button and the last no down
  // button. With three rows, index 1 may go either way, index 0 only with step 1 and index 2 only
  // with -1.
  const move = (index: number, step: -1 | 1) => setItems((list) => moveItem(list, index, step));
  // Goes by key, because a position could point at another row once the list has changed.
  const remove = (key: string) => setItems((list) => list.filter((item) => item.key !== key));

  // Also keeps the picker from being opened with no room: below the limit, the max it is given
  // (the limit minus the row count) is at least 1.
  const full = items.length >= MAX_PLAN_EXERCISES;

  return (
    <Screen header={header(save)}>
      <Title size={28} accessibilityRole="header">
        {t(isNew ? 'trainer.plan.newTitle' : 'trainer.plan.editTitle')}
      </Title>
      <Field label={t('plans.nameLabel')} value={name} onChangeText={setName} maxLength={MAX_PLAN_NAME} />
      <Field
        label={t('trainer.plan.description')}
        value={description}
        onChangeText={setDescription}
        maxLength={MAX_PLAN_DESCRIPTION}
        multiline
      />
      <View style={styles.section}>
        <SectionHeader title={tn('count.exercises', items.length)} />
        {items.length === 0 ? <EmptyNote>{t('trainer.plan.noExercises')}</EmptyNote> : null}
        {items.map((item, index) => (
          <View key={item.key} style={styles.card}>
            <View style={styles.cardTop}>
              <Text weight="semibold" numberOfLines={2} style={styles.name}>
                {`${index + 1}. ${item.exerciseName}`}
              </Text>
              {index > 0 ? (
                <IconButton
                  label={t('trainer.plan.moveUp', { name: item.exerciseName })}
                  onPress={() => move(index, -1)}
                >
                  <TrainerIcon.ArrowUp />
                </IconButton>
              ) : null}
              {index < items.length - 1 ? (
                <IconButton
                  label={t('trainer.plan.moveDown', { name: item.exerciseName })}
                  onPress={() => move(index, 1)}
                >
                  <TrainerIcon.ArrowDown />
                </IconButton>
              ) : null}
              <IconButton
                label={t('trainer.plan.removeExercise', { name: item.exerciseName })}
                onPress={() => remove(item.key)}
              >
                <TrainerIcon.Trash />
              </IconButton>
            </View>
            <View style={styles.fields}>
              <Small
                label={t('trainer.plan.sets')}
                value={item.targetSets}
                max={FIELD_MAX.sets}
                onChange={(v) => change(item.key, { targetSets: v })}
              />
              <Small
                label={t('trainer.plan.repsMin')}
                value={item.targetRepsMin}
                max={FIELD_MAX.reps}
                onChange={(v) => change(item.key, { targetRepsMin: v })}
              />
              <Small
                label={t('trainer.plan.repsMax')}
                value={item.targetRepsMax}
                max={FIELD_MAX.reps}
                onChange={(v) => change(item.key, { targetRepsMax: v })}
              />
              <Small
                label={t('trainer.plan.rest')}
                value={item.restSeconds}
                max={FIELD_MAX.rest}
                onChange={(v) => change(item.key, { restSeconds: v })}
              />
            </View>
            {noSets(item) ? (
              <Text size={12} color={colors.danger}>
                {t('trainer.plan.needSets')}
              </Text>
            ) : null}
          </View>
        ))}
        <Button
          label={t('trainer.plan.addExercises')}
          variant="secondary"
          icon={<Icon.Plus />}
          disabled={full}
          onPress={() => setPicking(true)}
        />
      </View>
      {onDelete ? (
        <Button
          label={t('plans.delete')}
          variant="danger"
          onPress={() => onDelete(initial.name.trim() === '' ? name : initial.name)}
        />
      ) : null}
      {picking ? (
        <ExercisePicker
          max={MAX_PLAN_EXERCISES - items.length}
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            // New rows go to the end in the order they were handed over and start from the default
            // rest in the settings. Rows already in the list keep their keys, and so their
            // identity in React.
            setItems((list) => [
              ...list,
              ...picked.map((e) => withKey(newPlanItem(e, settings.defaultRestSeconds))),
            ]);
            setPicking(false);
          }}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: {
    gap: 10,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  name: { flex: 1, marginRight: 4 },
  fields: { flexDirection: 'row', gap: 8 },
});
