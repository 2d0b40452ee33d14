/*
 * A full-screen dialog for choosing exercises to add, searched by text alone. Search text and
 * picks live in the component's own state; typing runs the live query again, while pressing a row
 * changes the picks and leaves the query alone. Nothing reaches the caller until the confirm
 * button passes all picks over at once, so closing the dialog drops them.
 */
import { useId, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { listExercises, type Exercise } from '../store/catalog';
import type { ExerciseChoice } from '../store/sessions';
import { useLiveQuery } from '../store/useLiveQuery';
import { dialogRoleFromStart } from '../ui/a11y';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { FooterBar } from '../ui/FooterBar';
import { keyboardBehavior, keyboardDismissMode } from '../ui/keyboard';
import { useScreenTop } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { ExerciseCheckRow } from './ExerciseCheckRow';
import { useExerciseDetail } from './exerciseDetail';
import { pickUpTo } from './planItems';
import { useListTop } from './useListTop';

/**
 * The caller mounts the component to open the dialog and unmounts it to close it, as there is no
 * prop for being visible.
 */
export type ExercisePickerProps = {
  /** How many exercises it may hand back. */
  max: number;
  /**
   * Called by the close button and by the system's back action; neither hands over any picks.
   */
  onClose: () => void;
  /** The picks in the order they were picked. */
  onPick: (picked: ExerciseChoice[]) => void;
};

/** The plan editor's page of exercises to add; its picks and search start empty each time it opens. */
export function ExercisePicker({ max, onClose, onPick }: ExercisePickerProps) {
  const { db } = useApp();
  const { t, tn } = useI18n();
  // Ties the dialog to its heading, so assistive technology announces the heading as the dialog's
  // name.
  const titleId = useId();
  const detail = useExerciseDetail();
  const top = useScreenTop();
  const [search, setSearch] = useState('');
  // Kept apart from the query result, so a pick stays when a new search no longer lists it.
  const [picks, setPicks] = useState<ExerciseChoice[]>([]);

  const exercises = useLiveQuery(() => listExercises(db, { search }), ['catalog'], [db, search]);
  // The search text alone is the key here, as there are no other filters that could change the
  // list.
  const listRef = useListTop<Exercise>(search, exercises.loading);
  // Lets each row look up its state by id instead of going through the picks; the array itself
  // stays the source of order.
  const pickedIds = new Set(picks.map((p) => p.id));

  // The updater form works on the latest picks, so two quick presses both count. The caller's max
  // is applied here, as the rows are not told about a limit.
  const toggle = (exercise: ExerciseChoice) => setPicks((current) => pickUpTo(current, exercise, max));

  // The empty text waits for data: while the first result is still on its way the list stays blank
  // instead of claiming that nothing matches. The confirm button is disabled at zero picks, so
  // onPick gets at least one exercise, and closing afterwards is left to the caller.
  return (
    <Modal
      ref={dialogRoleFromStart}
      visible
      animationType="slide"
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <KeyboardAvoidingView
        behavior={keyboardBehavior}
        style={[styles.root, { paddingTop: top }]}
        testID="exercise-picker"
      >
        <View style={styles.header}>
          <IconButton label={t('common.close')} onPress={onClose}>
            <Icon.Close />
          </IconButton>
          <Title id={titleId} size={24} accessibilityRole="header">
            {t('add.title')}
          </Title>
        </View>
        <SearchField
          value={search}
          onChangeText={setSearch}
          label={t('add.search')}
          placeholder={t('add.searchPlaceholder')}
          style={styles.search}
        />
        <FlatList
          ref={listRef}
          data={exercises.data ?? []}
          extraData={picks}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <ExerciseCheckRow
              exercise={item}
              detail={detail(item)}
              picked={pickedIds.has(item.id)}
              onPress={() => toggle(item)}
              iconSize={36}
            />
          )}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={keyboardDismissMode}
          style={styles.fill}
          contentContainerStyle={styles.list}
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
            onPress={() => onPick(picks)}
          />
        </FooterBar>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The list has its own top padding because, with no caption above the rows, the first one would
 * otherwise sit right under the search field.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  search: { marginHorizontal: 20, marginTop: 12 },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  empty: { paddingVertical: 24, textAlign: 'center' },
});
