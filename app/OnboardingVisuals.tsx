// The still pictures on the onboarding cards: small mock-ups of the app's screens.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useI18n } from '../i18n';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { accentTint, colors, radius } from '../ui/theme';

/**
 * The slides choose their picture by these names. A new name needs its own case in
 * OnboardingVisual as well, or its card would have no picture.
 */
export type VisualKind = 'sets' | 'plans' | 'progress' | 'offline';

/**
 * Two finished sets and one still open, numbered by their position in the list. The open set's
 * 26.25 is repeated in the wheel below the rows, and the "3 of 3" in the header is written
 * separately, so a change here must be carried over to both.
 */
const DEMO_SETS: readonly { kg: number; reps: number; done: boolean }[] = [
  { kg: 20, reps: 12, done: true },
  { kg: 25, reps: 10, done: true },
  { kg: 26.25, reps: 8, done: false },
];

/**
 * The done flag alone decides a row's look: number colour, weight border and check box. Weights go
 * through the formatter with two decimals allowed, so 26.25 is written "26,25" in Vietnamese. The
 * wheel is three fixed lines, 25, 26.25 and 27.5, one step of 1.25 apart, with the open set's
 * weight in the tinted band. Nothing in it scrolls or responds to touch.
 */
function SetsVisual() {
  const { t, fmt } = useI18n();
  return (
    <View style={styles.pad}>
      <View style={styles.rowBetween}>
        <Text weight="bold" size={15}>
          Bench Press
        </Text>
        <Text size={12} color={colors.muted}>
          {t('onboarding.v.setOf', { n: 3, total: 3 })}
        </Text>
      </View>
      {DEMO_SETS.map((set, i) => (
        <View key={i} style={styles.setRow}>
          <Text weight="bold" size={13} color={set.done ? colors.accent : colors.muted} style={styles.setNo}>
            {i + 1}
          </Text>
          <View style={[styles.cell, !set.done && styles.cellOpen]}>
            <Text size={13}>{`${fmt.number(set.kg, 2)} kg`}</Text>
          </View>
          <View style={styles.cell}>
            <Text size={13}>{`× ${set.reps}`}</Text>
          </View>
          <View style={[styles.check, set.done ? styles.checkDone : styles.checkOpen]}>
            <Icon.Check size={14} color={set.done ? colors.onAccent : colors.faint} />
          </View>
        </View>
      ))}
      <View style={styles.wheel}>
        <Text size={13} color={colors.muted}>
          {fmt.number(25, 2)}
        </Text>
        <View style={styles.wheelBand}>
          <Text weight="bold" size={19}>
            {fmt.number(26.25, 2)}
          </Text>
          <Text weight="bold" size={19}>
            {' kg'}
          </Text>
        </View>
        <Text size={13} color={colors.muted}>
          {fmt.number(27.5, 2)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The names are shown as they stand in every language and serve as React keys, so they must
 * differ. The muscles are translation keys, and the counts go through tn, which picks the wording
 * for the number.
 */
const DEMO_PLANS: readonly { name: string; muscles: string; count: number }[] = [
  { name: 'Push', muscles: 'onboarding.v.push', count: 5 },
  { name: 'Pull', muscles: 'onboarding.v.pull', count: 5 },
  { name: 'Legs', muscles: 'onboarding.v.legs', count: 6 },
];

/**
 * The highlighted row at the top is the free workout, set apart from the plans by its accent
 * border and plus tile. The third plan is faded by its index, not by its name: reordering the list
 * fades another plan, and a fourth would appear at full strength below a faded one.
 */
function PlansVisual() {
  const { t, tn } = useI18n();
  return (
    <View style={styles.pad}>
      <View style={[styles.planRow, styles.highlight]}>
        <View style={styles.plusTile}>
          <Icon.Plus size={16} color={colors.onAccent} />
        </View>
        <View style={styles.fill}>
          <Text weight="semibold" size={14}>
            {t('common.freeWorkout')}
          </Text>
          <Text size={12} color={colors.muted}>
            {t('onboarding.v.freeHint')}
          </Text>
        </View>
      </View>
      <Text weight="semibold" size={11} color={colors.muted}>
        {t('onboarding.v.plans')}
      </Text>
      {DEMO_PLANS.map((plan, i) => (
        <View key={plan.name} style={[styles.planRow, i === 2 && styles.dimmed]}>
          <View style={styles.fill}>
            <Text weight="semibold" size={14}>
              {plan.name}
            </Text>
            <Text size={12} color={colors.muted}>
              {t(plan.muscles)}
            </Text>
          </View>
          <Text size={12} color={colors.muted}>
            {tn('count.exercises', plan.count)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The figures are fixed samples and never come from the user's own sessions, of which a new user
 * has none.
 */
function ProgressVisual() {
  const { t } = useI18n();
  // Pairs of value and caption. The first two values are plain digits, while the time is
  // translated because it contains words or units. The caption is the React key below, so the
  // three captions must differ in each language.
  const tiles: readonly [string, string][] = [
    ['3', t('onboarding.v.perWeek')],
    ['51', t('onboarding.v.sets')],
    [t('onboarding.v.hours'), t('onboarding.v.time')],
  ];
  // The chart is drawn in a space of 240 by 70 that scales with the card's width. Since y grows
  // downwards, the path's steps from 56 to 40, 26 and 12 climb towards the top, and the grey line
  // at 66 is the base. Both circles sit at 214, 12, where the path ends, so they must move with
  // it: the larger one is filled with the background to cover the line, and the smaller one is the
  // dot inside.
  return (
    <View style={styles.pad}>
      <Text size={12} color={colors.muted}>
        {t('onboarding.v.topSet')}
      </Text>
      <View style={styles.rowBaseline}>
        <Text weight="bold" size={28}>
          25 kg
        </Text>
        <Text weight="semibold" size={14} color={colors.accent}>
          +5 kg
        </Text>
      </View>
      <Svg width="100%" height={70} viewBox="0 0 240 70" accessible={false}>
        <Line x1={0} y1={66} x2={240} y2={66} stroke={colors.line} strokeWidth={1} />
        <Path
          d="M6 56 H70 V40 H140 V26 H214 V12"
          fill="none"
          stroke={colors.accent}
          strokeWidth={2.5}
          strokeLinejoin="round"
        />
        <Circle cx={214} cy={12} r={6} fill={colors.bg} stroke={colors.accent} strokeWidth={2} />
        <Circle cx={214} cy={12} r={2.5} fill={colors.accent} />
      </Svg>
      <View style={styles.tiles}>
        {tiles.map(([value, caption]) => (
          <View key={caption} style={styles.tile}>
            <Text weight="bold" size={17}>
              {value}
            </Text>
            <Text size={11} color={colors.muted}>
              {caption}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A phone joined to a cloud by a dashed line, with three short statements below. The "as const"
 * keeps the keys as literal types instead of plain strings, and each key also identifies its line
 * to React.
 */
function OfflineVisual() {
  const { t } = useI18n();
  return (
    <View style={styles.pad}>
      <View style={styles.devices}>
        <View style={styles.deviceTile}>
          <Icon.Phone color={colors.text} />
        </View>
        <View style={styles.dashed} />
        <View style={[styles.deviceTile, styles.cloudTile]}>
          <Icon.Cloud color={colors.onAccent} />
        </View>
      </View>
      {(['onboarding.v.local', 'onboarding.v.offline', 'onboarding.v.sync'] as const).map((key) => (
        <View key={key} style={styles.checkLine}>
          <Icon.Check size={16} color={colors.accent} />
          <Text size={13}>{t(key)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The only way into the four pictures from outside; the onboarding screen passes the kind and sets
 * the size of the box around it. The drawings take no data, so the kind alone, with the language,
 * decides what appears.
 */
export function OnboardingVisual({ kind }: { kind: VisualKind }) {
  // There is no default branch: the cases cover the whole VisualKind union, which is why the
  // compiler accepts it.
  switch (kind) {
    case 'sets':
      return <SetsVisual />;
    case 'plans':
      return <PlansVisual />;
    case 'progress':
      return <ProgressVisual />;
    case 'offline':
      return <OfflineVisual />;
  }
}

/**
 * State styles such as cellOpen, cloudTile and highlight come after their base style in the
 * arrays, so they override only the properties they name. The dashed link is a box without height
 * whose top border is the visible line. The pad style fills the frame given by the card and
 * centres the picture in its height, so a picture with fewer rows stays balanced.
 */
const styles = StyleSheet.create({
  pad: { flex: 1, padding: 16, gap: 8, justifyContent: 'center' },
  fill: { flex: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowBaseline: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  setRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  setNo: { width: 16, textAlign: 'center' },
  cell: {
    flex: 1,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellOpen: { borderColor: colors.accent },
  check: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  checkDone: { backgroundColor: colors.accent },
  checkOpen: { borderWidth: 1, borderColor: colors.lineStrong },
  wheel: { alignItems: 'center', gap: 2, marginTop: 4 },
  wheelBand: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: accentTint,
  },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  highlight: { borderColor: colors.accent },
  dimmed: { opacity: 0.6 },
  plusTile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    padding: 8,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  devices: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginBottom: 8 },
  deviceTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cloudTile: { backgroundColor: colors.accent },
  dashed: { width: 60, borderTopWidth: 2, borderStyle: 'dashed', borderColor: colors.lineStrong },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
