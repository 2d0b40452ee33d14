// The app's one light theme. Tokens are plain constants: no theme context, no switching.

export const colors = {
  bg: '#FFFFFF',
  surface: '#F6F6F4',
  raised: '#EEEEEB',
  track: '#F2F2EF',
  line: '#E4E4E0',
  lineStrong: '#D2D2CD',
  text: '#111111',
  secondary: '#4A4D4B',
  muted: '#6B6F6C',
  faint: '#B9BCB9',
  accent: '#2B50FF',
  onAccent: '#FFFFFF',
  danger: '#B42318',
  overlay: 'rgba(17,17,17,0.36)',
} as const;

export type ColorRole = keyof typeof colors;

/** The accent at about 8 % alpha: selected options, avatar circles, accent badges. */
export const accentTint = '#2B50FF14';
/** An opaque light accent, for places where the tint would show what lies beneath. */
export const accentTintSolid = '#EEF1FF';

// A weight is picked by choosing its family: custom faces ignore fontWeight on Android.
export const fonts = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  semibold: 'Roboto_600SemiBold',
  bold: 'Roboto_700Bold',
} as const;

export type FontWeight = keyof typeof fonts;

export const radius = { sm: 10, md: 14, lg: 18, xl: 22, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/** The minimum side of a touch target. */
export const TOUCH = 44;
