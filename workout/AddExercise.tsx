import { useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../app/AppStateProvider';
import { useI18n } from '../i18n';
import { listEquipment, listExercises, type Exercise } from '../store/catalog';
import { addExercises, type ExerciseChoice } from '../store/sessions';
import { useLiveQuery } from '../store/useLiveQuery';
import { ExerciseIconView } from '../training/ExerciseIconView';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { fieldStyles, useFieldFocus } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr } from '../ui/navigation';
import { useScreenTop } from '../ui/Screen';
import { keyboardBehavior, useKeyboardVisible } from '../ui/keyboard';
import { Text } from '../ui/Text';
import { colors, fonts, radius } from '../ui/theme';
import { Title } from '../ui/Title';
import {
  countLine,
  detailLine,
  EQUIPMENT_ORDER,
  MUSCLE_FILTERS,
  targetSession,
  togglePick,
  upperFor,
} from './addExercise';

const goBack = () => backOr('/');

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function AddExercise() {
  const { db, owner } = useApp();
  const { t, tn, label, exerciseAlias, lang } = useI18n();
  const insets = useSafeAreaInsets();
  const top = useScreenTop();
  const searchFocus = useFieldFocus();
  const keyboardVisible = useKeyboardVisible();
  const sessionId = firstParam(useLocalSearchParams<{ sessionId?: string | string[] }>().sessionId);

  const [search, setSearch] = useState('');
  const [muscle, setMuscle] = useState<string | null>(null);
  const [equipment, setEquipment] = useState<string | null>(null);
  const [picks, setPicks] = useState<ExerciseChoice[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const exercises = useLiveQuery(
    () => listExercises(db, { search, muscleGroup: muscle ?? undefined, equipment: equipment ?? undefined }),
    ['catalog'],
    [db, search, muscle, equipment],
  );
  const equipmentCodes = useLiveQuery(() => listEquipment(db, EQUIPMENT_ORDER), ['catalog'], [db]);
  const list = exercises.data ?? [];

  const groupLabel = muscle === null ? null : label('muscle', muscle);
  const equipmentLabel = equipment === null ? null : label('equipment', equipment);
  const head = countLine(groupLabel, equipmentLabel, list.length);

  const confirm = async () => {
    if (busyRef.current || picks.length === 0) return;
    busyRef.current = true;
    try {
      const session = await targetSession(db, owner, sessionId);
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

  const pickedIds = new Set(picks.map((p) => p.id));

  const renderItem = ({ item }: ListRenderItemInfo<Exercise>) => {
    const picked = pickedIds.has(item.id);
    const detail = detailLine(exerciseAlias(item.description), label('equipment', item.equipment));
    return (
      <Pressable
        onPress={() => setPicks((current) => togglePick(current, item))}
        accessibilityRole="checkbox"
        aria-checked={picked}
        accessibilityLabel={detail ? `${item.name}. ${detail}` : item.name}
        style={styles.row}
      >
        <ExerciseIconView
          exerciseId={item.id}
          muscleGroup={item.muscleGroup}
          exerciseType={item.exerciseType}
          iconSvg={item.iconSvg}
        />
        <View style={styles.rowText}>
          <Text weight="semibold" numberOfLines={1}>
            {item.name}
          </Text>
          {detail ? (
            <Text size={13} color={colors.muted} numberOfLines={1}>
              {detail}
            </Text>
          ) : null}
        </View>
        <View style={[styles.box, picked && styles.boxOn]}>
          {picked ? <Icon.Check size={16} color={colors.onAccent} /> : null}
        </View>
      </Pressable>
    );
  };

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
      <View style={[styles.search, searchFocus.focused && fieldStyles.focused]}>
        <Icon.Search />
        <TextInput
          value={search}
          onChangeText={setSearch}
          accessibilityLabel={t('add.search')}
          placeholder={t('add.searchPlaceholder')}
          placeholderTextColor={colors.faint}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          {...searchFocus.handlers}
          style={[styles.input, fieldStyles.bare]}
        />
      </View>
      <ChipRow>
        {MUSCLE_FILTERS.map((code) => (
          <Chip
            key={code ?? 'all'}
            label={code === null ? t('add.all') : label('muscle', code)}
            selected={code === muscle}
            onPress={() => setMuscle(code)}
          />
        ))}
      </ChipRow>
      <ChipRow>
        <Chip
          label={t('add.allEquipment')}
          selected={equipment === null}
          onPress={() => setEquipment(null)}
        />
        {(equipmentCodes.data ?? []).map((code) => (
          <Chip
            key={code}
            label={label('equipment', code)}
            selected={code === equipment}
            onPress={() => setEquipment(code)}
          />
        ))}
      </ChipRow>
      <FlatList
        data={list}
        extraData={picks}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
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
      <View style={[styles.footer, { paddingBottom: keyboardVisible ? 12 : Math.max(insets.bottom, 16) }]}>
        <Button
          label={picks.length > 0 ? tn('add.confirm', picks.length) : t('add.pickOne')}
          disabled={picks.length === 0}
          loading={busy}
          onPress={() => void confirm()}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** A row of filter chips that scrolls sideways. */
function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.surface,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, height: 48, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  chipsRow: { flexGrow: 0, marginTop: 12 },
  chips: { gap: 8, paddingHorizontal: 20 },
  listFrame: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 140 },
  countLine: { marginTop: 18, marginBottom: 6, letterSpacing: 0.6 },
  empty: { paddingVertical: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.lineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: colors.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
});
