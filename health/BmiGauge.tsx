/*
 * Draws a BMI as coloured arcs with a needle, and the figure and its class below. The value from
 * bmi() sets the needle's angle, while its band picks the text and the dot's colour. Positions
 * come from one frame computed from the width, so arcs, labels and needle share a centre and
 * scale.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { useI18n } from '../i18n';
import { bmi, type BmiBand } from '../training/routine';
import { Text } from '../ui/Text';
import { colors, fonts } from '../ui/theme';
import {
  BANDS,
  bandPath,
  bmiAngle,
  BOUNDARIES,
  gaugeFrame,
  labelBox,
  labelCentre,
  LABEL_SIZE,
  polar,
  STROKE,
} from './bmiGeometry';

/**
 * Typed by BmiBand, so a new band without a colour fails the type check. The arcs and the dot both
 * read it.
 */
const BAND_COLORS: Readonly<Record<BmiBand, string>> = {
  under: '#7FA2FF',
  normal: '#2FA36B',
  over: '#F0A43A',
  obese: colors.danger,
};

export type BmiGaugeProps = { heightCm: number; weightKg: number; width: number };

export function BmiGauge({ heightCm, weightKg, width }: BmiGaugeProps) {
  const { t, fmt } = useI18n();
  const { value, band } = bmi(heightCm, weightKg);
  const frame = gaugeFrame(width);
  // The needle runs from the frame's centre to this point, frame.needle away at the value's angle.
  const tip = polar(frame, frame.needle, bmiAngle(value));
  // Used for the visible text and the accessible name alike, so the two can't differ.
  const figure = fmt.number(value, 1);
  const bandText = t(`setup.bmi.${band}`);

  // The outer view is one accessible image whose name holds value and class, so a screen reader
  // needn't walk through the boundary labels.
  return (
    <View
      role="img"
      aria-label={t('setup.bmi', { value: figure, band: bandText })}
      accessible
      style={styles.root}
      testID="bmi-gauge"
    >
      <Svg width={width} height={frame.height} importantForAccessibility="no-hide-descendants">
        {BANDS.map((b) => (
          <Path
            key={b.band}
            d={bandPath(frame, b)}
            stroke={BAND_COLORS[b.band]}
            strokeWidth={STROKE}
            strokeLinecap="butt"
            fill="none"
          />
        ))}
        {BOUNDARIES.map((b) => {
          const label = fmt.number(b, 1);
          // The text is passed along because its size affects the placing. The point is the
          // label's centre, but SVG places text by its baseline, hence the half height added to y
          // below.
          const at = labelCentre(frame, bmiAngle(b), label);
          return (
            <SvgText
              key={b}
              x={at.x}
              y={at.y + labelBox(label).height / 2}
              textAnchor="middle"
              fontSize={LABEL_SIZE}
              fontFamily={fonts.regular}
              fill={colors.muted}
            >
              {label}
            </SvgText>
          );
        })}
        <Line
          x1={frame.cx}
          y1={frame.cy}
          x2={tip.x}
          y2={tip.y}
          stroke={colors.text}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Circle cx={frame.cx} cy={frame.cy} r={7} fill={colors.text} />
      </Svg>
      <Text weight="bold" size={28}>
        {figure}
      </Text>
      <View style={styles.bandRow}>
        <View style={[styles.dot, { backgroundColor: BAND_COLORS[band] }]} />
        <Text weight="semibold" size={14} color={colors.secondary}>
          {bandText}
        </Text>
      </View>
    </View>
  );
}

/**
 * The dot's radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: 4 },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
