// The phone's haptics. A haptic is a nicety: where the device has none (the web,
// some emulators) or the call fails, nothing happens.
import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

const IMPACT: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

function quietly(play: () => Promise<void>): void {
  try {
    play().catch(() => {});
  } catch {
    // The module can throw before it returns a promise where it is unavailable.
  }
}

/** The short tick of a selection moving (a wheel row passing the centre). */
export function selectionHaptic(): void {
  quietly(() => Haptics.selectionAsync());
}

/** A tap of the given strength. */
export function impactHaptic(strength: ImpactStrength = 'light'): void {
  quietly(() => Haptics.impactAsync(IMPACT[strength]));
}
