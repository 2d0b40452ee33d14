import { useI18n } from '../i18n';
import type { Exercise } from '../store/catalog';
import { detailLine } from './library';

/** The second line of an exercise in the library and the plan editor's picker: alias, muscle group, equipment. */
export function useExerciseDetail(): (exercise: Exercise) => string {
  const { label, exerciseAlias } = useI18n();
  return (exercise) =>
    detailLine(
      exerciseAlias(exercise.description),
      label('muscle', exercise.muscleGroup),
      label('equipment', exercise.equipment),
    );
}
