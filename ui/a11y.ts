// Accessibility props that the phone's renderer and the web's need in different words.
// State goes through the aria-* props: react-native-web drops accessibilityState,
// accessibilityValue and accessibilityElementsHidden, and React Native maps aria-* on the phone.
import { Platform, type TextProps, type ViewProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

/**
 * A header at a level: one level 1 a screen, section titles at 2. The web draws the element as
 * h1/h2; the phone has headers without levels and ignores it.
 */
export function heading(level: HeadingLevel): TextProps {
  // React Native's types have no aria-level, react-native-web reads it.
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}

/**
 * The selected state of a control with the button role. The phone has a selected state for
 * buttons; the web does not (aria-selected is not allowed on a button), and a pressed
 * toggle button says the same there.
 */
export function selectedButton(selected: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ 'aria-pressed': selected } as ViewProps) : { 'aria-selected': selected };
}

/**
 * The ref of a Modal that the web draws as a dialog. react-native-web marks its modal aria-modal
 * at once but gives it the dialog role only when it has faded or slid in, and aria-modal without
 * a role is not allowed: the role is set as the element is made, the same one the engine sets later.
 */
export function dialogRoleFromStart(node: unknown): void {
  if (Platform.OS !== 'web' || typeof (node as Element | null)?.setAttribute !== 'function') return;
  const element = node as Element;
  if (!element.hasAttribute('role')) element.setAttribute('role', 'dialog');
}
