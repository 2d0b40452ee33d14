// Draws the alerts queued by ./alert, one at a time, as a modal box. On the
// phone nothing queues alerts, so it renders nothing there.
import { useEffect, useId, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { dialogRoleFromStart, heading } from './a11y';
import { subscribeWebAlerts, takeWebAlerts, type AlertButton, type WebAlert } from './alert';
import { Text } from './Text';
import { colors, radius, space, TOUCH } from './theme';

/**
 * A button with no style, or with any other one, gets the accent colour.
 */
function inkOf(style: AlertButton['style']): string {
  if (style === 'destructive') return colors.danger;
  if (style === 'cancel') return colors.secondary;
  return colors.accent;
}

/**
 * Holds its own list of alerts, filled from the module's queue, and draws the first one. Closing
 * it drops it from the list, which brings up the next; an empty list renders nothing.
 */
export function WebAlertHost() {
  const { t } = useI18n();
  const titleId = useId();
  const [alerts, setAlerts] = useState<WebAlert[]>([]);

  useEffect(() => {
    const take = () => {
      const taken = takeWebAlerts();
      // The effect runs once, so its closure would keep seeing the first, empty list; the updater
      // form appends to the current one. Taking nothing skips a needless render.
      if (taken.length > 0) setAlerts((list) => [...list, ...taken]);
    };
    // Collects alerts queued before the host mounted; the subscription covers the later ones.
    take();
    // React runs the returned function as the cleanup when the host unmounts.
    return subscribeWebAlerts(take);
  }, []);

  const alert = alerts[0];
  // Hooks must stay above this return, since React needs the same ones called on each render.
  if (!alert) return null;

  // The alert leaves the list before its action runs, so an action may queue the next one.
  const press = (button: AlertButton) => {
    // The alert is removed only while it is still at the front. A second press handled before the
    // next render finds another alert there and leaves it in the list.
    setAlerts((list) => (list[0] === alert ? list.slice(1) : list));
    button.onPress?.();
  };
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  // The back key closes an alert that has a cancel button; a menu also closes by it or a tap outside.
  const dismiss = () => {
    // A cancel button wins even in a menu, so its action runs. Otherwise a cancelable alert is
    // closed with an empty button, which has no action, and any other alert stays open.
    if (cancel) press(cancel);
    else if (alert.cancelable) press({});
  };
  // The empty object stands in for a missing button: no text gives the OK label, no action means
  // it just closes.
  const buttons = alert.buttons.length > 0 ? alert.buttons : [{}];
  const stacked = buttons.length > 2;

  return (
    <Modal
      ref={dialogRoleFromStart}
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-labelledby={titleId}
    >
      <View style={styles.scrim}>
        {alert.cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            role="button"
            aria-label={t('common.close')}
            testID="web-alert-outside"
          />
        ) : null}
        <View style={styles.box} accessibilityViewIsModal testID="web-alert">
          <Text id={titleId} weight="bold" size={17} {...heading(2)}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text size={14} color={colors.secondary} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={stacked ? styles.column : styles.row} testID="web-alert-buttons">
            {buttons.map((button, i) => {
              // Only a missing text falls back to OK. The index in the key below keeps two buttons
              // with the same label apart.
              const label = button.text ?? t('common.ok');
              return (
                <Pressable
                  key={`${i}:${label}`}
                  onPress={() => press(button)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  style={({ pressed }) => [styles.button, !stacked && styles.grow, pressed && styles.pressed]}
                >
                  <Text weight="semibold" size={16} color={inkOf(button.style)}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width inside the scrim's padding, up to 360 points.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.bg,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.sm,
  },
  message: { lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.md },
  column: { gap: space.xs, marginTop: space.md },
  button: {
    minHeight: TOUCH,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  grow: { flex: 1 },
  pressed: { backgroundColor: colors.track },
});
