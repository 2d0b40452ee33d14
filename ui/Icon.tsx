/*
 * Collects the app's general icons in one object, so that screens write them as `Icon.Home`. Most
 * members are built by `stroked`, which supplies the frame, the defaults and the stroke props,
 * leaving just the shapes to be given here. More, Logo and Google are plain components on
 * `FilledGlyph`, because their shapes carry their own fills. Shapes are drawn in viewBox units, 24
 * by 24 except for the logo's 64 by 64, and the size prop scales the whole drawing.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { FilledGlyph, stroked, type IconProps } from './IconGlyph';
import { colors } from './theme';

export type { IconProps } from './IconGlyph';

/**
 * The dots sit 7 units apart around the centre at 12. With a radius of 1.9 each is 3.8 units wide,
 * which leaves gaps of 3.2; at the default size of 20 a dot comes out about 3.2 points wide (3.8 ×
 * 20 / 24).
 */
function More({ size = 20, color = colors.muted }: Omit<IconProps, 'strokeWidth'>) {
  return (
    <FilledGlyph size={size}>
      <Circle cx={5} cy={12} r={1.9} fill={color} />
      <Circle cx={12} cy={12} r={1.9} fill={color} />
      <Circle cx={19} cy={12} r={1.9} fill={color} />
    </FilledGlyph>
  );
}

// The zigzag keeps its width of 5 at any size: it is part of the mark, not a line style.
function Logo({ size = 30, color = colors.onAccent }: Omit<IconProps, 'strokeWidth'>) {
  // The drawing mirrors around x = 32. The outer bars span 4 to 11 and 53 to 60, the inner ones
  // 13.5 to 19.5 and 44.5 to 50.5, and the zigzag runs from 19.5 to 44.5, so it meets the inner
  // bars at their facing edges. Moving a bar means moving the path's end with it. The width of 5
  // is in viewBox units: about 2.3 points at the default size of 30, and 5 points at 64.
  return (
    <FilledGlyph size={size} viewBox="0 0 64 64">
      <Rect x={4} y={15} width={7} height={34} rx={3.5} fill={color} />
      <Rect x={13.5} y={22} width={6} height={20} rx={3} fill={color} />
      <Rect x={44.5} y={22} width={6} height={20} rx={3} fill={color} />
      <Rect x={53} y={15} width={7} height={34} rx={3.5} fill={color} />
      <Path
        d="M19.5 27.5L26 39l6-10.5L38 39l6.5-11.5"
        fill="none"
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </FilledGlyph>
  );
}

// The Google mark keeps its own four colours.
function Google({ size = 20 }: { size?: number }) {
  // Nothing here reads a colour, so one forced past the compiler changes nothing.
  return (
    <FilledGlyph size={size}>
      <Path
        fill="#4285F4"
        d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92c-.26 1.37-1.04 2.53-2.21 3.31v2.77h3.57c2.08-1.92 3.28-4.74 3.28-8.09z"
      />
      <Path
        fill="#34A853"
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84C3.99 20.53 7.7 23 12 23z"
      />
      <Path
        fill="#FBBC05"
        d="M5.84 14.09c-.22-.66-.35-1.36-.35-2.09s.13-1.43.35-2.09V7.07H2.18C1.43 8.55 1 10.22 1 12s.43 3.45 1.18 4.93l3.66-2.84z"
      />
      <Path
        fill="#EA4335"
        d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15C17.45 2.09 14.97 1 12 1 7.7 1 3.99 3.47 2.18 7.07l3.66 2.84c.87-2.6 3.3-4.53 6.16-4.53z"
      />
    </FilledGlyph>
  );
}

export const Icon = {
  Home: stroked('Home', { size: 24, color: colors.text, strokeWidth: 2 }, 'joins', () => (
    <>
      <Path d="M3 10.5L12 3l9 7.5" />
      <Path d="M5.5 8.5V20a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V8.5" />
    </>
  )),
  History: stroked('History', { size: 24, color: colors.text, strokeWidth: 2 }, 'caps', () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 6.5V12l3.5 2" />
    </>
  )),
  Progress: stroked('Progress', { size: 24, color: colors.text, strokeWidth: 2 }, 'caps', () => (
    <>
      <Path d="M3 21h18" />
      <Path d="M6.5 17.5v-5M12 17.5v-12M17.5 17.5V9" />
    </>
  )),
  User: stroked('User', { size: 24, color: colors.text, strokeWidth: 2 }, 'caps', () => (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20.5c0-3.9 3.4-6.5 7.5-6.5s7.5 2.6 7.5 6.5" />
    </>
  )),
  Plus: stroked('Plus', { size: 20, color: colors.text, strokeWidth: 2.4 }, 'caps', () => (
    <Path d="M12 5v14M5 12h14" />
  )),
  Check: stroked('Check', { size: 20, color: colors.text, strokeWidth: 3 }, 'both', () => (
    <Path d="M5 12.5l4.5 4.5L19 7.5" />
  )),
  ChevronRight: stroked('ChevronRight', { size: 20, color: colors.muted, strokeWidth: 2 }, 'both', () => (
    <Path d="M9.5 6l6 6-6 6" />
  )),
  ChevronLeft: stroked('ChevronLeft', { size: 24, color: colors.text, strokeWidth: 2.2 }, 'both', () => (
    <Path d="M14.5 6l-6 6 6 6" />
  )),
  ChevronDown: stroked('ChevronDown', { size: 24, color: colors.text, strokeWidth: 2.2 }, 'both', () => (
    <Path d="M6 9.5l6 6 6-6" />
  )),
  Close: stroked('Close', { size: 22, color: colors.text, strokeWidth: 2.2 }, 'caps', () => (
    <Path d="M6 6l12 12M18 6L6 18" />
  )),
  Search: stroked('Search', { size: 20, color: colors.muted, strokeWidth: 2 }, 'caps', () => (
    <>
      <Circle cx={10.5} cy={10.5} r={7} />
      <Path d="M15.6 15.6L20.5 20.5" />
    </>
  )),
  Play: stroked('Play', { size: 20, color: colors.text, strokeWidth: 2 }, 'joins', (color) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M10 8.5v7l5.5-3.5z" fill={color} />
    </>
  )),
  More,
  Logo,
  Phone: stroked('Phone', { size: 20, color: colors.text, strokeWidth: 2 }, 'caps', () => (
    <>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} />
      <Path d="M10.5 18h3" />
    </>
  )),
  Mail: stroked('Mail', { size: 20, color: colors.text, strokeWidth: 2 }, 'both', () => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} />
      <Path d="M3.5 7.5l8.5 6 8.5-6" />
    </>
  )),
  Cloud: stroked('Cloud', { size: 22, color: colors.muted, strokeWidth: 2 }, 'both', () => (
    <>
      <Path d="M7 19.5h10.5a4.25 4.25 0 0 0 .4-8.48A6 6 0 0 0 6.4 10.06 4.75 4.75 0 0 0 7 19.5z" />
      <Path d="M12 17v-5.5M9.75 13.5L12 11.25l2.25 2.25" />
    </>
  )),
  Drop: stroked('Drop', { size: 22, color: colors.muted, strokeWidth: 2 }, 'both', () => (
    <Path d="M12 3.2c3.6 4.3 6.5 7.8 6.5 11.3a6.5 6.5 0 0 1-13 0c0-3.5 2.9-7 6.5-11.3z" />
  )),
  Clipboard: stroked('Clipboard', { size: 28, color: colors.muted, strokeWidth: 1.8 }, 'both', () => (
    <>
      <Path d="M9 4.5H7a2 2 0 0 0-2 2V19.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2" />
      <Rect x={9} y={2.75} width={6} height={3.5} rx={1} />
      <Path d="M9 11.5h6M9 15.5h4" />
    </>
  )),
  Info: stroked('Info', { size: 16, color: colors.muted, strokeWidth: 2 }, 'caps', () => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v5.5M12 7.6v.01" />
    </>
  )),
  Trophy: stroked('Trophy', { size: 22, color: colors.accent, strokeWidth: 2 }, 'both', () => (
    <>
      <Path d="M7 3.5h10v5.5a5 5 0 0 1-10 0V3.5z" />
      <Path d="M7 5.5H4.5V7a3.5 3.5 0 0 0 3 3.46M17 5.5h2.5V7a3.5 3.5 0 0 1-3 3.46" />
      <Path d="M12 14v6.5M8 20.5h8" />
    </>
  )),
  Pencil: stroked('Pencil', { size: 18, color: colors.text, strokeWidth: 2 }, 'joins', () => (
    <>
      <Path d="M4 20l1-4.6L15.6 4.8a2 2 0 0 1 2.83 0l.77.77a2 2 0 0 1 0 2.83L8.6 19 4 20z" />
      <Path d="M13.8 6.6l3.6 3.6" />
    </>
  )),
  Google,
};

/**
 * Derived from the object, so a new member joins the union by itself. It includes the filled
 * members, which do not take a stroke width.
 */
export type IconName = keyof typeof Icon;
