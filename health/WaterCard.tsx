// Today's water on the Home tab: one tap logs a cup, a tap anywhere else opens
// the water screen. Nothing shows until today's figures have loaded.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import { donateIntent } from '../platform/appIntents';
import { impactHaptic } from '../platform/haptics';
import { showAlert } from '../ui/alert';
import { Icon } from '../ui/Icon';
import { ProgressBar } from '../ui/ProgressBar';
import { Text } from '../ui/Text';
import { accentTint, colors, radius } from '../ui/theme';
import { logCup } from './waterActions';
import { formatVolume, useWaterToday, volumeUnit } from './water';

/**
 * The totals and the goal come from a live query, so a logged cup shows once it is stored and read
 * back, not at the moment of the tap.
 */
export function WaterCard() {
  const { db, owner, settings } = useApp();
  const { t, fmt } = useI18n();
  const router = useRouter();
  const today = useWaterToday(db, owner, settings).data;
  // Stands after all the hooks, so their order is the same before and after the figures load.
  if (!today) return null;

  const unit = volumeUnit(settings);
  // Keeps ordinary spaces and serves the spoken labels and the cup button, while the status line
  // uses the variant with unbreakable spaces.
  const volume = (ml: number) => formatVolume(fmt.number, ml, unit);
  // On the card a number never ends a line without its unit.
  const shown = (ml: number) => volume(ml).replace(/ /g, '\u00a0');
  const { totalMl, goalMl } = today;
  // Meeting the goal exactly counts as reached. It also means the "left" text below is never given
  // zero or a negative amount.
  const reached = totalMl >= goalMl;
  const cup = volume(settings.water.cupMl);
  // The dot belongs to the figures, so when the state wraps to a second line that line does not
  // begin with a separator.
  const figures = `${shown(totalMl)} / ${shown(goalMl)} ·`;
  const state = reached ? t('water.reached') : t('water.left', { left: shown(goalMl - totalMl) });
  const statusColor = reached ? colors.accent : colors.muted;

  // The tap is answered by the haptic before the write has finished.
  const addCup = () => {
    impactHaptic('light');
    // Today's goal is stored with the cup, so the history can later judge this day by the goal it
    // had. The callback shows an alert when the write fails.
    logCup(db, owner, settings.water.cupMl, goalMl, () => showAlert(t('plans.actionFailed')));
    donateIntent({ name: 'logWater' });
  };

  // The card's press area lies under its content rather than around it, so the
  // add button is not a button inside a button.
  return (
    <View style={styles.card} testID="water-card">
      <Pressable
        role="button"
        aria-label={t('water.progressA11y', { done: volume(totalMl), goal: volume(goalMl) })}
        onPress={() => router.push('/water')}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.face, pressed && styles.pressed]}
      />
      <View style={[styles.row, styles.passThrough]}>
        <View style={[styles.info, styles.inert]}>
          <View style={styles.drop}>
            <Icon.Drop color={colors.accent} />
          </View>
          <View style={styles.texts}>
            <Text weight="semibold">{t('water.cardTitle')}</Text>
            {/* The figures and the state wrap as two wholes, so no word of either is left alone. */}
            <View style={styles.status} testID="water-status">
              <Text size={13} color={statusColor} style={styles.shrink}>
                {figures}
              </Text>
              <Text size={13} color={statusColor} style={styles.shrink}>
                {state}
              </Text>
            </View>
          </View>
        </View>
        <Pressable
          role="button"
          aria-label={t('water.addCupA11y', { cup })}
          onPress={addCup}
          hitSlop={6}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Icon.Plus size={16} color={colors.onAccent} />
          <Text weight="semibold" size={13} color={colors.onAccent}>
            {cup}
          </Text>
        </Pressable>
      </View>
      <View style={styles.inert}>
        <ProgressBar value={totalMl} max={goalMl} />
      </View>
    </View>
  );
}

/**
 * The layering depends on the pointerEvents values. The absolutely filled face lies underneath;
 * passThrough lets the row ignore touches while its children may take them, and inert removes the
 * texts and the progress bar from touch handling. A tap on those falls through to the face, and
 * the add button keeps its own. Without inert the texts would swallow taps meant to open the page.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: 14, gap: 12 },
  face: { borderRadius: radius.lg },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  info: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  drop: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  status: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  shrink: { flexShrink: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
});
