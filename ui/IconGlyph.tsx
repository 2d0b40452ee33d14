import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

export type IconProps = { size?: number; color?: string; strokeWidth?: number };

/** Which stroke ends are rounded: the other keeps SVG's default (butt caps, mitre joins). */
export type IconEnds = 'caps' | 'joins' | 'both';

type GlyphProps = {
  size: number;
  color: string;
  strokeWidth: number;
  ends: IconEnds;
  viewBox?: string;
  children: ReactNode;
};

// Icons are decoration: the control around one carries the label, so the drawing stays out of
// the accessibility tree. The drawing is not a View, so it takes the phone's own hiding props
// as well as aria-hidden, which the web reads.
const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

export function IconGlyph({ size, color, strokeWidth, ends, viewBox = '0 0 24 24', children }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox} {...HIDDEN}>
      <G
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={ends === 'joins' ? 'butt' : 'round'}
        strokeLinejoin={ends === 'caps' ? 'miter' : 'round'}
      >
        {children}
      </G>
    </Svg>
  );
}

/** The frame of an icon that draws only fills. */
export function FilledGlyph({
  size,
  viewBox = '0 0 24 24',
  children,
}: {
  size: number;
  viewBox?: string;
  children: ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox={viewBox} {...HIDDEN}>
      {children}
    </Svg>
  );
}

type Defaults = { size: number; color: string; strokeWidth: number };

/** Builds a stroked icon member with its own defaults; `draw` gets the colour for any fills. */
export function stroked(
  name: string,
  defaults: Defaults,
  ends: IconEnds,
  draw: (color: string) => ReactNode,
) {
  function StrokedIcon({
    size = defaults.size,
    color = defaults.color,
    strokeWidth = defaults.strokeWidth,
  }: IconProps) {
    return (
      <IconGlyph size={size} color={color} strokeWidth={strokeWidth} ends={ends}>
        {draw(color)}
      </IconGlyph>
    );
  }
  StrokedIcon.displayName = name;
  return StrokedIcon;
}
