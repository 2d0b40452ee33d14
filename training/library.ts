// The exercise library's filters, list lines and picks, apart from their drawing; the
// add-exercise screen shows the same list.
import type { Lang } from '../i18n';
import type { ExerciseChoice } from '../store/sessions';

/** The muscle chips in order; null is "all". */
export const MUSCLE_FILTERS: readonly (string | null)[] = [
  null,
  'chest',
  'back',
  'shoulders',
  'legs',
  'arms',
  'core',
  'cardio',
];

/** The preferred order of the equipment chips; codes not listed follow them. */
export const EQUIPMENT_ORDER: readonly string[] = [
  'barbell',
  'dumbbell',
  'machine',
  'cable',
  'bodyweight',
  'kettlebell',
  'band',
  'cardio_machine',
  'other',
];

/** Picks in tap order: a picked exercise leaves the list, another one joins at its end. */
export function togglePick(picks: readonly ExerciseChoice[], exercise: ExerciseChoice): ExerciseChoice[] {
  return picks.some((p) => p.id === exercise.id)
    ? picks.filter((p) => p.id !== exercise.id)
    : [...picks, { id: exercise.id, name: exercise.name }];
}

/** The list's head line as a key and its parameters; group and equipment are the chips' labels. */
export function countLine(
  group: string | null,
  equipment: string | null,
  n: number,
): { key: string; params: Record<string, string | number> } {
  if (group !== null && equipment !== null)
    return { key: 'add.countGroupEquipment', params: { group, equipment, n } };
  if (group !== null) return { key: 'add.countGroup', params: { group, n } };
  if (equipment !== null) return { key: 'add.countEquipment', params: { equipment, n } };
  return { key: 'add.countAll', params: { n } };
}

/** Capitals by the rules of the language in force. */
export function upperFor(lang: Lang, text: string): string {
  return text.toLocaleUpperCase(lang === 'vi' ? 'vi-VN' : 'en-US');
}

/** A row's second line: its parts in order, the empty ones left out. */
export function detailLine(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(' · ');
}
