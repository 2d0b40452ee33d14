/*
 * Builds a set of line icons by passing stroked a name, a size, colour and stroke width, a choice
 * of line finish and a function that returns the shapes. The shapes' coordinates lie between 2 and
 * 22 whatever size is passed: ArrowUp has size 18, yet its shaft runs from y 19 to y 5. A new icon
 * should be drawn to the same scale.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { stroked } from './IconGlyph';
import { colors } from './theme';

/**
 * The key and the name passed to stroked are the same word in each entry; keep them equal when
 * adding or renaming one.
 */
export const TrainerIcon = {
  Clients: stroked('Clients', { size: 24, color: colors.text, strokeWidth: 2 }, 'caps', () => (
    <>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <Path d="M15.5 4.7a3.5 3.5 0 0 1 0 6.6M18 14.4c2.1.8 3.5 2.8 3.5 5.6" />
    </>
  )),
  Share: stroked('Share', { size: 20, color: colors.text, strokeWidth: 2 }, 'both', () => (
    <>
      <Path d="M4 13.5v5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-5" />
      <Path d="M12 15V3.5M7.5 8L12 3.5 16.5 8" />
    </>
  )),
  Package: stroked('Package', { size: 22, color: colors.text, strokeWidth: 2 }, 'joins', () => (
    <>
      <Path d="M12 2.8l8 4.5v9.4l-8 4.5-8-4.5V7.3z" />
      <Path d="M4 7.3l8 4.5 8-4.5M12 11.8v9.4" />
    </>
  )),
  Profile: stroked('Profile', { size: 22, color: colors.text, strokeWidth: 2 }, 'caps', () => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
      <Circle cx={8.5} cy={10.5} r={2} />
      <Path d="M5.5 15.8c.5-1.5 1.6-2.3 3-2.3s2.5.8 3 2.3" />
      <Path d="M14.5 10.5h4M14.5 14h2.5" />
    </>
  )),
  Trash: stroked('Trash', { size: 20, color: colors.muted, strokeWidth: 2 }, 'both', () => (
    <>
      <Path d="M4 6.5h16" />
      <Path d="M9 6.5v-2a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
      <Path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13" />
      <Path d="M10 10.5v6M14 10.5v6" />
    </>
  )),
  ArrowUp: stroked('ArrowUp', { size: 18, color: colors.muted, strokeWidth: 2 }, 'both', () => (
    <Path d="M12 19V5M6 11l6-6 6 6" />
  )),
  ArrowDown: stroked('ArrowDown', { size: 18, color: colors.muted, strokeWidth: 2 }, 'both', () => (
    <Path d="M12 5v14M6 13l6 6 6-6" />
  )),
};

/**
 * Derived from the object's keys, so an added or removed icon changes the union by itself.
 */
export type TrainerIconName = keyof typeof TrainerIcon;
