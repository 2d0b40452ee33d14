/*
 * Maps the assigned plans to pressable cards and hands the id of the pressed one to the caller. It
 * keeps no state: the plans, the busy flag and the start action come in as props, so loading and
 * starting are the parent's work. The trainer's name and the exercise count are worked out once
 * per card and serve both the visible text and the screen reader label. Description, version badge
 * and note appear only on plans that have something to show there.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { AssignedPlan } from '../../store/assignedPlans';
import { EmptyBox } from '../../ui/EmptyBox';
import { planCardStyles } from '../../ui/planCardStyles';
import { Text } from '../../ui/Text';
import { accentTint, colors, radius } from '../../ui/theme';

export type AssignedPlanListProps = {
  plans: readonly AssignedPlan[];
  /**
   * Disables all cards at once, so while the parent holds it true a second press cannot start
   * another plan.
   */
  busy: boolean;
  onStart: (planId: string) => void;
};

/** The plans a trainer assigned, as start cards; a dashed box when there are none. */
export function AssignedPlanList({ plans, busy, onStart }: AssignedPlanListProps) {
  const { t, tn } = useI18n();
  // Returns before the list is built, so the box replaces the list container instead of sitting
  // inside it.
  if (plans.length === 0) {
    return <EmptyBox title={t('client.start.empty')} hint={t('client.start.emptyHint')} />;
  }
  // Cards follow the order of the plans passed in, with no sorting here. The badge tests for a
  // version above 1: a plan at version 1 has none, and one at version 2 shows that it was updated.
  return (
    <View style={styles.list}>
      {plans.map((plan) => {
        // An empty name falls back to the generic word as well, which ?? would not do.
        const trainer = plan.assignedBy || t('client.start.trainer');
        const count = tn('count.exercises', plan.exercises.length);
        return (
          <Pressable
            key={plan.id}
            onPress={() => onStart(plan.id)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={t('client.start.a11y', { name: plan.name, trainer, count })}
            style={({ pressed }) => [planCardStyles.card, pressed && styles.pressed]}
          >
            <View style={styles.top}>
              <View style={styles.grow}>
                <Text weight="bold" size={20}>
                  {plan.name}
                </Text>
                <Text size={13} color={colors.muted}>
                  {t('client.start.from', { name: trainer })}
                </Text>
              </View>
              <Text size={13} color={colors.muted}>
                {count}
              </Text>
            </View>
            {plan.description ? <Text color={colors.secondary}>{plan.description}</Text> : null}
            {plan.version > 1 ? (
              <View style={styles.badge}>
                <Text size={12} weight="semibold" color={colors.accent}>
                  {t('client.start.updated', { version: plan.version })}
                </Text>
              </View>
            ) : null}
            {plan.note ? (
              <View style={styles.note}>
                <Text size={12} weight="semibold" color={colors.muted}>
                  {t('client.start.noteLabel')}
                </Text>
                <Text size={14}>{plan.note}</Text>
              </View>
            ) : null}
            <Text size={13} color={colors.muted}>
              {plan.exercises.map((e) => e.exerciseName).join(' · ')}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 2 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: accentTint,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  note: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 10, gap: 2 },
});
