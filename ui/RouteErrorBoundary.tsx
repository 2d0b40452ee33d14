// What a route layout shows in place of a screen that failed while it was drawn:
// a translated text and a way back, never a blank page. It may stand where the
// app's providers are not (the root layout's own boundary): there it falls back to
// the text lookup's current language.
import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { tCurrent, useI18nIfAny } from '../i18n';
import { reportRenderError } from '../platform/crashReporter';
import { Button } from './Button';
import { Text } from './Text';
import { colors } from './theme';
import { Title } from './Title';

export function RouteErrorBoundary({
  error,
  retry,
  leadsHome = false,
}: ErrorBoundaryProps & { leadsHome?: boolean }) {
  const router = useRouter();
  const t = useI18nIfAny()?.t ?? tCurrent;

  useEffect(() => {
    reportRenderError(error);
  }, [error]);

  const canGoBack = !leadsHome && router.canGoBack();
  // Leave first, then clear the boundary, so the failed screen is not drawn again.
  const leave = () => {
    if (canGoBack) router.back();
    else router.replace('/');
    void retry();
  };

  return (
    <View style={styles.page} testID="route-error">
      <View style={styles.texts} accessibilityLiveRegion="polite">
        <Title size={26}>{t('common.screenFailed')}</Title>
        <Text size={15} color={colors.secondary}>
          {t('common.screenFailedBody')}
        </Text>
      </View>
      <Button label={t(canGoBack ? 'common.back' : 'notFound.home')} onPress={leave} />
    </View>
  );
}

/**
 * The root layout's boundary: in its place the whole stack is gone, and with it the screens
 * there were to go back to, so its way on is Home.
 */
export function RootErrorBoundary(props: ErrorBoundaryProps) {
  return <RouteErrorBoundary {...props} leadsHome />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 24,
    paddingVertical: 48,
    backgroundColor: colors.bg,
  },
  texts: { gap: 12 },
});
