import { Pressable, StyleSheet, View } from 'react-native';

import type { Exercise } from '../store/catalog';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { ExerciseIconView } from './ExerciseIconView';

export type ExerciseCheckRowProps = {
  exercise: Exercise;
  /** The second line; left out when empty. */
  detail: string;
  picked: boolean;
  onPress: () => void;
  iconSize?: number;
  /** A play button before the box, where the exercise has a reference video. */
  watch?: { label: string; onPress: () => void };
};

/** One exercise of a pick list, the whole row a checkbox named by the exercise and its second line. */
export function ExerciseCheckRow({
  exercise,
  detail,
  picked,
  onPress,
  iconSize = 44,
  watch,
}: ExerciseCheckRowProps) {
  const name = detail ? `${exercise.name}. ${detail}` : exercise.name;
  if (watch) {
    // The play button may not sit inside the checkbox: the label side is the
    // checkbox, and the box beyond the button only widens its touch area.
    return (
      <View style={styles.row}>
        <Pressable
          onPress={onPress}
          role="checkbox"
          aria-checked={picked}
          aria-label={name}
          style={styles.part}
        >
          <ExerciseLabel exercise={exercise} detail={detail} iconSize={iconSize} />
        </Pressable>
        <IconButton label={watch.label} onPress={watch.onPress}>
          <Icon.Play />
        </IconButton>
        <Pressable
          onPress={onPress}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.boxTap}
        >
          <PickBox picked={picked} />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} role="checkbox" aria-checked={picked} aria-label={name} style={styles.row}>
      <ExerciseLabel exercise={exercise} detail={detail} iconSize={iconSize} />
      <PickBox picked={picked} />
    </Pressable>
  );
}

/** An exercise's picture, name and second line (left out when empty), as the pick lists draw them. */
export function ExerciseLabel({
  exercise,
  detail,
  iconSize = 44,
}: {
  exercise: Exercise;
  detail: string;
  iconSize?: number;
}) {
  return (
    <>
      <ExerciseIconView
        exerciseId={exercise.id}
        muscleGroup={exercise.muscleGroup}
        exerciseType={exercise.exerciseType}
        iconSvg={exercise.iconSvg}
        size={iconSize}
      />
      <View style={styles.text}>
        <Text weight="semibold" numberOfLines={1}>
          {exercise.name}
        </Text>
        {detail ? (
          <Text size={13} color={colors.muted} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
    </>
  );
}

/** The box at a pick row's end: a check mark on the accent when picked, else empty or a plus sign. */
export function PickBox({ picked, plus = false }: { picked: boolean; plus?: boolean }) {
  return (
    <View style={[styles.box, picked && styles.boxOn]}>
      {picked ? <Icon.Check size={16} color={colors.onAccent} /> : null}
      {!picked && plus ? <Icon.Plus size={16} color={colors.secondary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingVertical: 10 },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  boxTap: { minHeight: 44, justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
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
});
