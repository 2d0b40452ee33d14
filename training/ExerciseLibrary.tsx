/*
 * Shows the exercise catalogue as a filtered list and collects picks from it to start a new plan.
 * The screen component owns the state: search text and two filters feed a live query, whose rows
 * go down to a memoised list and from there to memoised rows. Rows report back through two
 * callbacks, one opening the preview sheet and one toggling a pick, and the sheet uses the same
 * toggle. Picks are kept apart from the query result, so they outlast any change of filter until
 * the footer hands their ids to the plan route. The memoised parts compare by reference, so what
 * is passed to them must keep its identity while nothing has changed.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useApp } from '../sync/appState';
import { useIsTrainer } from '../platform/useIsTrainer';
import { useI18n } from '../i18n';
import { listEquipment, listExercises, type Exercise } from '../store/catalog';
import { MAX_PLAN_EXERCISES } from '../store/plans';
import type { ExerciseChoice } from '../store/sessions';
import { useLiveQuery } from '../store/useLiveQuery';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { FooterBar } from '../ui/FooterBar';
import { keyboardBehavior, keyboardDismissMode } from '../ui/keyboard';
import { LinkButton } from '../ui/LinkButton';
import { backOr } from '../ui/navigation';
import { useScreenTop } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { ExerciseLabel, PickBox } from './ExerciseCheckRow';
import { ExercisePreview } from './ExercisePreview';
import { FilterChips } from './FilterChips';
import { useExerciseDetail } from './exerciseDetail';
import { countLine, EQUIPMENT_ORDER, upperFor } from './library';
import { joinExerciseIds, pickUpTo } from './planItems';
import { useListTop } from './useListTop';

const goBack = () => backOr('/');

/** The browsable catalogue: search, filters, a preview of each exercise, and picks to start a plan from. */
export function ExerciseLibrary() {
  const { db } = useApp();
  const { t, tn, label, lang } = useI18n();
  const isTrainer = useIsTrainer();
  const top = useScreenTop();

  const [search, setSearch] = useState('');
  // Null stands for no filter, here and for the equipment; the query gets undefined in its place.
  const [muscle, setMuscle] = useState<string | null>(null);
  const [equipment, setEquipment] = useState<string | null>(null);
  // Holds whole choices in pick order rather than ids, since the footer must name picks that the
  // current filter has taken out of the list.
  const [picks, setPicks] = useState<ExerciseChoice[]>([]);
  // The record as it was when its row was pressed, or null while the sheet is closed.
  const [preview, setPreview] = useState<Exercise | null>(null);

  // Every value the query closes over is in the last list, so a keystroke or a chip runs it again.
  const exercises = useLiveQuery(
    () => listExercises(db, { search, muscleGroup: muscle ?? undefined, equipment: equipment ?? undefined }),
    ['catalog'],
    [db, search, muscle, equipment],
  );
  // Asked without the search and filters, so typing does not change which equipment chips are
  // offered.
  const equipmentCodes = useLiveQuery(() => listEquipment(db, EQUIPMENT_ORDER), ['catalog'], [db]);
  const list = exercises.data ?? NO_EXERCISES;
  // The three filters become one string key that changes when any of them does. JSON keeps them
  // apart, so an unset filter and an empty search cannot be mistaken for each other.
  const listRef = useListTop<Exercise>(JSON.stringify([search, muscle, equipment]), exercises.loading);

  // A filter that is off is passed as null and leaves no part in the caption: Chest and Barbell
  // with 12 rows read "CHEST · BARBELL · 12", Barbell alone "BARBELL · 12".
  const head = countLine(
    muscle === null ? null : label('muscle', muscle),
    equipment === null ? null : label('equipment', equipment),
    list.length,
  );
  // Kept until the picks change, because the list takes this set both as a prop and as extraData
  // and would redraw for a new one.
  const pickedIds = useMemo(() => new Set(picks.map((p) => p.id)), [picks]);
  const full = picks.length >= MAX_PLAN_EXERCISES;
  // The updater form works on the current picks without closing over them, so the callback never
  // changes. With picks as a dependency, each pick would hand every row a new onToggle and redraw
  // them all.
  const toggle = useCallback(
    (exercise: ExerciseChoice) => setPicks((current) => pickUpTo(current, exercise, MAX_PLAN_EXERCISES)),
    [],
  );

  // The id "new" fills the route's [id] part, giving /plan/new or /trainer/plan/new, and the picks
  // go along as joined ids in pick order.
  const create = () => {
    const params = { id: 'new', exercises: joinExerciseIds(picks.map((p) => p.id)) };
    router.push({ pathname: isTrainer ? '/trainer/plan/[id]' : '/plan/[id]', params });
  };

  // The footer is there only while something is picked; at the limit its line of names gives way
  // to the notice that the plan is full. The sheet learns of the limit through canPick.
  return (
    <KeyboardAvoidingView
      behavior={keyboardBehavior}
      style={[styles.root, { paddingTop: top }]}
      testID="exercise-library"
    >
      <View style={styles.header}>
        <IconButton label={t('common.back')} onPress={goBack}>
          <Icon.ChevronLeft />
        </IconButton>
        <Title size={24} accessibilityRole="header">
          {t('library.title')}
        </Title>
      </View>
      <Text size={14} color={colors.secondary} style={styles.intro}>
        {t(isTrainer ? 'library.introTrainer' : 'library.intro')}
      </Text>
      <SearchField
        value={search}
        onChangeText={setSearch}
        label={t('add.search')}
        placeholder={t('add.searchPlaceholder')}
        style={styles.search}
      />
      <FilterChips
        muscle={muscle}
        equipment={equipment}
        equipmentCodes={equipmentCodes.data}
        onMuscle={setMuscle}
        onEquipment={setEquipment}
      />
      <LibraryList
        listRef={listRef}
        data={list}
        pickedIds={pickedIds}
        full={full}
        caption={upperFor(lang, t(head.key, head.params))}
        onPreview={setPreview}
        onToggle={toggle}
      />
      {picks.length > 0 ? (
        <FooterBar>
          <View style={styles.pickedLine}>
            <Text size={13} color={colors.secondary} numberOfLines={1} style={styles.fill}>
              {full ? t('library.full', { n: MAX_PLAN_EXERCISES }) : picks.map((p) => p.name).join(', ')}
            </Text>
            <LinkButton label={t('library.clear')} onPress={() => setPicks([])} />
          </View>
          <Button
            label={tn('library.create', picks.length)}
            icon={<Icon.Plus color={colors.onAccent} />}
            onPress={create}
          />
        </FooterBar>
      ) : null}
      {preview ? (
        <ExercisePreview
          exercise={preview}
          picked={pickedIds.has(preview.id)}
          canPick={!full}
          onToggle={() => toggle(preview)}
          onClose={() => setPreview(null)}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * One shared empty array. Writing [] in the component would make a new one at each render before
 * the first result, and the memoised list would redraw each time.
 */
const NO_EXERCISES: Exercise[] = [];

/**
 * The list is memoised with the default shallow comparison, so a prop built anew at each render of
 * the screen would undo it.
 */
type LibraryListProps = {
  listRef: RefObject<FlatList<Exercise> | null>;
  data: readonly Exercise[];
  pickedIds: ReadonlySet<string>;
  full: boolean;
  caption: string;
  onPreview: (exercise: Exercise) => void;
  onToggle: (exercise: Exercise) => void;
};

// A keystroke first redraws the screen with the text typed; the list waits for its own result.
const LibraryList = memo(function LibraryList({
  listRef,
  data,
  pickedIds,
  full,
  caption,
  onPreview,
  onToggle,
}: LibraryListProps) {
  const { t } = useI18n();
  const detail = useExerciseDetail();
  // This function is new whenever the list renders, so the rendered cells run through it again;
  // the comparison on LibraryRow is what keeps unchanged rows from redrawing.
  const renderItem = ({ item }: ListRenderItemInfo<Exercise>) => {
    // With 30 picks the other rows lock, but a picked one stays open, as unpicking it is the way
    // to free a place.
    const picked = pickedIds.has(item.id);
    return (
      <LibraryRow
        exercise={item}
        detail={detail(item)}
        picked={picked}
        locked={!picked && full}
        pickLabel={t('library.pickA11y', { name: item.name })}
        hint={t('library.previewHint')}
        onPreview={onPreview}
        onToggle={onToggle}
      />
    );
  };
  // The caption is the list's header and scrolls away with the rows. Handled taps persist, so a
  // row or box reacts to the first press while the keyboard is up.
  return (
    <FlatList
      ref={listRef}
      data={data}
      extraData={pickedIds}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      // What a phone's screen shows under the filters; the rest follows as the list scrolls.
      initialNumToRender={9}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={keyboardDismissMode}
      style={styles.fill}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <Text weight="semibold" size={12} color={colors.muted} style={styles.countLine}>
          {caption}
        </Text>
      }
      ListEmptyComponent={
        <Text color={colors.muted} style={styles.empty}>
          {t('add.empty')}
        </Text>
      }
    />
  );
});

/**
 * Detail and labels arrive as finished strings, so the row's comparison notices a change of
 * language without the row reading the language itself.
 */
type LibraryRowProps = {
  exercise: Exercise;
  detail: string;
  picked: boolean;
  /** Not picked while the picks are full. */
  locked: boolean;
  pickLabel: string;
  hint: string;
  onPreview: (exercise: Exercise) => void;
  onToggle: (exercise: Exercise) => void;
};

/**
 * Covers the fields the row draws and those the preview reads from the record a row hands over. A
 * field newly used in either place must be added here, or a row could keep showing and passing on
 * the old value.
 */
const sameExercise = (a: Exercise, b: Exercise) =>
  a.id === b.id &&
  a.name === b.name &&
  a.description === b.description &&
  a.muscleGroup === b.muscleGroup &&
  a.equipment === b.equipment &&
  a.exerciseType === b.exerciseType &&
  a.iconSvg === b.iconSvg;

/** One exercise: the main part opens its preview, the box at the right picks it. */
const LibraryRow = memo(
  function LibraryRow({
    exercise,
    detail,
    picked,
    locked,
    pickLabel,
    hint,
    onPreview,
    onToggle,
  }: LibraryRowProps) {
    // Two pressables side by side, not one inside the other, so a screen reader can reach both.
    // The label joins name and detail as "Bench Press. Chest · Barbell", or is the bare name when
    // the detail is empty.
    return (
      <View style={styles.row}>
        <Pressable
          onPress={() => onPreview(exercise)}
          role="button"
          aria-label={detail ? `${exercise.name}. ${detail}` : exercise.name}
          accessibilityHint={hint}
          style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
        >
          <ExerciseLabel exercise={exercise} detail={detail} />
        </Pressable>
        <Pressable
          onPress={() => onToggle(exercise)}
          disabled={locked}
          role="checkbox"
          aria-checked={picked}
          aria-disabled={locked}
          aria-label={pickLabel}
          style={[styles.pickTarget, locked && styles.dimmed]}
        >
          <PickBox picked={picked} plus />
        </Pressable>
      </View>
    );
  },
  // Each query hands new records: a row redraws only when what it shows has changed.
  (a, b) =>
    a.detail === b.detail &&
    a.picked === b.picked &&
    a.locked === b.locked &&
    a.pickLabel === b.pickLabel &&
    a.hint === b.hint &&
    a.onPreview === b.onPreview &&
    a.onToggle === b.onToggle &&
    sameExercise(a.exercise, b.exercise),
);

/**
 * The row's main part takes the width that the 48 by 48 pick target leaves, and the box sits at
 * that target's right edge, in line with the list's padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  intro: { marginHorizontal: 20, marginTop: 4, lineHeight: 20 },
  search: { marginHorizontal: 20, marginTop: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  countLine: { marginTop: 18, marginBottom: 6, letterSpacing: 0.6 },
  empty: { paddingVertical: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  pickTarget: { width: 48, height: 48, alignItems: 'flex-end', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  pickedLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
