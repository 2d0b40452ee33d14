/*
 * Lets the user search and filter the exercise catalogue, collect picks and add them to a workout
 * in one go. Search text and the two filters feed a live query that supplies the list, while the
 * picks are held apart from it and outlast every change of filter. Confirming first settles which
 * session to write to, the one named in the route or otherwise whatever targetSession finds, then
 * stores the picks and goes back. If that fails the screen stays as it was.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { listEquipment, listExercises, type Exercise } from '../store/catalog';
import { addExercises, type ExerciseChoice } from '../store/sessions';
import { useLiveQuery } from '../store/useLiveQuery';
import { ExerciseCheckRow } from '../training/ExerciseCheckRow';
import { openReferenceVideo, useReferenceVideoIds } from '../training/referenceVideos';
import { FilterChips } from '../training/FilterChips';
import { countLine, detailLine, EQUIPMENT_ORDER, togglePick, upperFor } from '../training/library';
import { Button } from '../ui/Button';
import { FooterBar } from '../ui/FooterBar';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr } from '../ui/navigation';
import { useScreenTop } from '../ui/Screen';
import { keyboardBehavior, keyboardDismissMode } from '../ui/keyboard';
import { SearchField } from '../ui/SearchField';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { useListTop } from '../training/useListTop';
import { targetSession } from './addExercise';

const goBack = () => backOr('/');

/**
 * A parameter repeated in the route arrives as an array: 'a' and 'b' give 'a'. A missing one, or
 * an empty array, gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function AddExercise() {
  const { db, owner } = useApp();
  const videoIds = useReferenceVideoIds();
  const { t, tn, label, exerciseAlias, lang } = useI18n();
  const top = useScreenTop();
  const sessionId = firstParam(useLocalSearchParams<{ sessionId?: string | string[] }>().sessionId);

  const [search, setSearch] = useState('');
  const [muscle, setMuscle] = useState<string | null>(null);
  const [equipment, setEquipment] = useState<string | null>(null);
  // Whole choices rather than ids, because a picked exercise may have left the filtered list by
  // the time it is added. Their order is the order in which they join the workout.
  const [picks, setPicks] = useState<ExerciseChoice[]>([]);
  const [busy, setBusy] = useState(false);
  // Guards against a second tap. The busy state drives the button's spinner but changes only with
  // a render, so two quick taps could both see it as false; the ref changes at once.
  const busyRef = useRef(false);

  // An unset filter is null in the state and is passed as undefined. The query runs again with
  // each change of the text or a chip.
  const exercises = useLiveQuery(
    () => listExercises(db, { search, muscleGroup: muscle ?? undefined, equipment: equipment ?? undefined }),
    ['catalog'],
    [db, search, muscle, equipment],
  );
  // Read apart from the list, so the equipment chips are not narrowed by the current search or
  // muscle group.
  const equipmentCodes = useLiveQuery(() => listEquipment(db, EQUIPMENT_ORDER), ['catalog'], [db]);
  const list = exercises.data ?? [];
  // The filters are joined into one string because equal strings compare equal, while a new array
  // would look like a change on every render.
  const listRef = useListTop<Exercise>(JSON.stringify([search, muscle, equipment]), exercises.loading);

  const groupLabel = muscle === null ? null : label('muscle', muscle);
  const equipmentLabel = equipment === null ? null : label('equipment', equipment);
  // The count is that of the filtered list, such as Chest and Cable with 4, and reads 0 until the
  // first result is in.
  const head = countLine(groupLabel, equipmentLabel, list.length);

  // Finds the session, then writes all picks in one call. Going back comes after the write, so the
  // screen below is not shown while the add may still fail.
  const confirm = async () => {
    if (busyRef.current || picks.length === 0) return;
    busyRef.current = true;
    try {
      const session = await targetSession(db, owner, sessionId);
      // No workout to add to: the screen closes and the picks are dropped. The finally block runs
      // on this way out too and frees the guard.
      if (!session) {
        goBack();
        return;
      }
      setBusy(true);
      await addExercises(db, owner, session, picks);
      goBack();
    } catch {
      // The screen stays open with its picks, for another try.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // A set, so each row checks its mark without searching through the picks.
  const pickedIds = new Set(picks.map((p) => p.id));

  // The tap updates from the current picks instead of those of the render, so fast taps on several
  // rows are all kept. Rows get a watch button just when a reference video exists for their id.
  const renderItem = ({ item }: ListRenderItemInfo<Exercise>) => (
    <ExerciseCheckRow
      exercise={item}
      detail={detailLine(exerciseAlias(item.description), label('equipment', item.equipment))}
      picked={pickedIds.has(item.id)}
      onPress={() => setPicks((current) => togglePick(current, item))}
      watch={
        videoIds.has(item.id)
          ? {
              label: t('refVideo.watchA11y', { name: item.name }),
              onPress: () => openReferenceVideo(item.id, item.name),
            }
          : undefined
      }
    />
  );

  // A tap on a row changes picks but not the list data, so picks is passed as extraData as well.
  // With 'handled', a tap on a row while the keyboard is open picks it instead of merely closing
  // the keyboard. The text for no matches waits for data, so it does not flash up during the first
  // read.
  return (
    <KeyboardAvoidingView
      behavior={keyboardBehavior}
      style={[styles.root, { paddingTop: top }]}
      testID="add-exercise-screen"
    >
      <View style={styles.header}>
        <IconButton label={t('common.close')} onPress={goBack}>
          <Icon.Close />
        </IconButton>
        <Title size={24}>{t('add.title')}</Title>
      </View>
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
      <FlatList
        ref={listRef}
        data={list}
        extraData={picks}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode}
        style={styles.listFrame}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <Text weight="semibold" size={12} color={colors.muted} style={styles.countLine}>
            {upperFor(lang, t(head.key, head.params))}
          </Text>
        }
        ListEmptyComponent={
          exercises.data ? (
            <Text color={colors.muted} style={styles.empty}>
              {t('add.empty')}
            </Text>
          ) : null
        }
      />
      <FooterBar>
        <Button
          label={picks.length > 0 ? tn('add.confirm', picks.length) : t('add.pickOne')}
          disabled={picks.length === 0}
          loading={busy}
          onPress={() => void confirm()}
        />
      </FooterBar>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  search: { marginHorizontal: 20, marginTop: 12 },
  listFrame: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 140 },
  countLine: { marginTop: 18, marginBottom: 6, letterSpacing: 0.6 },
  empty: { paddingVertical: 24, textAlign: 'center' },
});
