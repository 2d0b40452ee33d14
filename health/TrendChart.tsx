/*
 * Draws a series of values as a line with a headline above it: the latest value, the change if
 * there is one, and a caption. The geometry helpers turn the values into a scale, the headline
 * figures and point positions, and the component formats and places the results. The bottom label
 * has to be known before the positions, because its width decides how much room the line leaves on
 * the right. Nothing is kept between renders.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { useI18n } from '../i18n';
import { Text } from '../ui/Text';
import { colors, fonts } from '../ui/theme';
import {
  CHART_HEIGHT,
  LABEL_SIZE,
  PLOT_BOTTOM,
  PLOT_TOP,
  pointPositions,
  rightRoom,
  signOf,
  trendHeadline,
  trendScale,
} from './trendGeometry';

export interface TrendPoint {
  /**
   * Read for the first and last point alone. Positions come from the values without their dates,
   * so a gap in time does not show in the line.
   */
  date: string | Date;
  value: number;
}

export type TrendChartProps = {
  /** Oldest first, in display units. */
  points: readonly TrendPoint[];
  width: number;
  unit?: string;
  caption: string;
  /**
   * Read out in place of the drawing, whose inner parts are hidden from Android's accessibility
   * tree.
   */
  a11yLabel: string;
  /** A rise is good news (accent) and a fall muted; otherwise both are neutral. */
  highlightRise?: boolean;
  /**
   * Applies to the latest value and the change; the scale labels are whole numbers whatever this
   * is.
   */
  digits?: number;
  minPad?: number;
};

const MID = (PLOT_TOP + PLOT_BOTTOM) / 2;

export function TrendChart({
  points,
  width,
  unit,
  caption,
  a11yLabel,
  highlightRise = false,
  digits = 2,
  minPad = 2.5,
}: TrendChartProps) {
  // The hook runs before the early return, so the hook order stays the same when points go from
  // none to some.
  const { fmt } = useI18n();
  if (points.length === 0) return null;

  const values = points.map((p) => p.value);
  const scale = trendScale(values, minPad);
  // The change must come back already rounded to the digits, because the headline hides it by
  // comparing with 0. From 80.004 to 80.001 at two digits has to give 0.
  const { latest, change } = trendHeadline(values, digits);
  // Formatted once for both the drawn label and the room reserved for it, so the two cannot
  // differ. Halves round up: 97.5 gives 98.
  const bottomLabel = fmt.number(Math.round(scale.bottom), 0);
  const positions = pointPositions(values, width, scale, rightRoom(bottomLabel));
  const last = positions[positions.length - 1] ?? { x: 0, y: 0 };
  // Without a unit, undefined or empty, the number stands alone with no trailing space.
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);
  // A change of 0 would come out muted here, but it is not drawn at all.
  const changeColor = highlightRise ? (change > 0 ? colors.accent : colors.muted) : colors.secondary;
  // The list is not empty at this point, so the fallback serves the type and is not reached.
  const firstDate = points[0]?.date ?? '';
  const lastDate = points[points.length - 1]?.date ?? '';

  return (
    <View style={styles.root}>
      <Text testID="trend-headline">
        <Text weight="bold" size={26}>
          {withUnit(fmt.number(latest, digits))}
        </Text>
        {change !== 0 ? (
          <Text weight="semibold" size={13} color={changeColor}>
            {'  '}
            {signOf(change) + withUnit(fmt.number(Math.abs(change), digits))}
          </Text>
        ) : null}
        <Text size={13} color={colors.muted}>
          {'  '}
          {caption}
        </Text>
      </Text>
      <View role="img" aria-label={a11yLabel} accessible>
        <Svg width={width} height={CHART_HEIGHT} importantForAccessibility="no-hide-descendants">
          <Line x1={0} x2={width} y1={PLOT_TOP} y2={PLOT_TOP} stroke={colors.raised} strokeWidth={1} />
          <Line x1={0} x2={width} y1={MID} y2={MID} stroke={colors.raised} strokeWidth={1} />
          <Line x1={0} x2={width} y1={PLOT_BOTTOM} y2={PLOT_BOTTOM} stroke={colors.line} strokeWidth={1} />
          <SvgText {...LABEL} x={width} y={14} textAnchor="end">
            {withUnit(fmt.number(Math.round(scale.top), 0))}
          </SvgText>
          <SvgText {...LABEL} x={width} y={114} textAnchor="end">
            {bottomLabel}
          </SvgText>
          <Polyline
            points={positions.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke={colors.accent}
            strokeWidth={2.5}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          <Circle cx={last.x} cy={last.y} r={5} fill={colors.bg} stroke={colors.accent} strokeWidth={2.5} />
          <SvgText {...LABEL} x={0} y={146} textAnchor="start">
            {fmt.dayMonth(new Date(firstDate))}
          </SvgText>
          <SvgText {...LABEL} x={width - 4} y={146} textAnchor="end">
            {fmt.dayMonth(new Date(lastDate))}
          </SvgText>
        </Svg>
      </View>
    </View>
  );
}

/**
 * Defined below the component, which is fine because it is read at render time, after the module
 * has finished loading.
 */
const LABEL = { fontSize: LABEL_SIZE, fontFamily: fonts.regular, fill: colors.muted } as const;

const styles = StyleSheet.create({
  root: { gap: 8 },
});
