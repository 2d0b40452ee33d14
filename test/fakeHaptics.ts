// In-memory stand-in for platform/haptics:
// jest.mock('../platform/haptics', () => jest.requireActual('../test/fakeHaptics'));
import type { ImpactStrength } from '../platform/haptics';

export type { ImpactStrength } from '../platform/haptics';

export type PlayedHaptic = { kind: 'selection' } | { kind: 'impact'; strength: ImpactStrength };

let played: PlayedHaptic[] = [];

export function selectionHaptic(): void {
  played.push({ kind: 'selection' });
}

export function impactHaptic(strength: ImpactStrength = 'light'): void {
  played.push({ kind: 'impact', strength });
}

/** The haptics played since the last reset, oldest first. */
export function playedHaptics(): PlayedHaptic[] {
  return played.map((h) => ({ ...h }));
}

export function resetHaptics(): void {
  played = [];
}
