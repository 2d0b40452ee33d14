/*
 * Lays an exercise out as a single row: a fixed 32-point icon, then the name, then whatever the
 * caller passes as children. The name is a level-two heading for screen readers and is cut after
 * two lines.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SessionExercise } from '../store/sessions';
import { ExerciseIconView } from '../training/ExerciseIconView';
import { heading } from '../ui/a11y';
import { Text } from '../ui/Text';

/** A past workout's exercise: its icon and name as a heading, with anything at the end. */
export function ExerciseHeading({ exercise, children }: { exercise: SessionExercise; children?: ReactNode }) {
  return (
    <View style={styles.head}>
      <ExerciseIconView
        exerciseId={exercise.exerciseId}
        muscleGroup={exercise.muscleGroup}
        exerciseType={exercise.exerciseType}
        iconSvg={exercise.iconSvg}
        size={32}
      />
      <Text weight="semibold" {...heading(2)} style={styles.name} numberOfLines={2}>
        {exercise.exerciseName}
      </Text>
      {children}
    </View>
  );
}

/**
 * The name's flex takes the free width, which pushes the children to the right edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1 },
});
