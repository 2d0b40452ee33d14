// The first screen until the start redirect and the tabs take over the root route.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { Text } from '../ui/Text';
import { colors, space } from '../ui/theme';
import { Title } from '../ui/Title';
import { useApp } from './AppStateProvider';
import { noteFirstStart, type FirstStart } from './firstStart';

// The web build writes these as data-* attributes, where browser tests read them.
const webData = (data: Record<string, string>) => ({ dataSet: data }) as ViewProps;

/**
 * Renders at once and adds the date line when the first-start record arrives. Until then `start`
 * is null, the date is left out, and both data attributes are empty strings.
 */
export function StartScreen() {
  const { db, isSignedIn } = useApp();
  const { t, fmt } = useI18n();
  const [start, setStart] = useState<FirstStart | null>(null);

  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it on unmount or when `db` changes, so
    // a slow answer from the earlier run cannot overwrite newer state.
    let current = true;
    // The rejection handler is the second argument of `then`, which keeps a failed lookup from
    // becoming an unhandled rejection. `start` then simply stays null and the rest of the screen
    // is unaffected.
    noteFirstStart(db).then(
      (found) => current && setStart(found),
      () => {
        // Only the date line is lost.
      },
    );
    return () => {
      current = false;
    };
  }, [db]);

  return (
    <SafeAreaView style={styles.root}>
      <View
        style={styles.body}
        testID="start-screen"
        {...webData({ firstStart: start?.firstStartedAt ?? '', firstRun: String(start?.isFirstStart ?? '') })}
      >
        <Title>Quorvane</Title>
        {isSignedIn ? null : (
          <Text size={17} color={colors.secondary} testID="guest-mode">
            {t('account.guestTitle')}
          </Text>
        )}
        {start ? (
          <Text size={13} color={colors.muted}>
            {fmt.fullDate(new Date(start.firstStartedAt))}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, justifyContent: 'center', padding: space.xxl, gap: space.sm },
});
