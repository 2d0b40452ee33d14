// What a typed custom weight step becomes.
import { parseInput } from '../../health/bodyInput';
import type { Lang } from '../../i18n/types';
import { isValidStep, WEIGHT_STEPS, type WeightUnit } from '../../store/settings';

export type StepEntry =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | { kind: 'preset'; step: number }
  | { kind: 'custom'; step: number };

export function readStepEntry(lang: Lang, unit: WeightUnit, text: string): StepEntry {
  const value = parseInput(text, lang);
  if (value === null) return { kind: 'empty' };
  // Checked before the preset test, so a preset has to pass isValidStep as well.
  if (!isValidStep(unit, value)) return { kind: 'invalid' };
  return isPreset(unit, value) ? { kind: 'preset', step: value } : { kind: 'custom', step: value };
}

export function isPreset(unit: WeightUnit, step: number): boolean {
  // The tolerance absorbs floating-point error: 0.1 + 0.2 misses 0.3 by about 5.6e-17 and still
  // counts as equal, while 1.25 and 1.26 stay apart.
  return WEIGHT_STEPS[unit].some((preset) => Math.abs(preset - step) < 1e-9);
}
