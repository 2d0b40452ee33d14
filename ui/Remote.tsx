import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { RetryButton } from './RetryButton';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors, radius } from './theme';

/** The text key a failed call is shown with: each remote family has its own mapper. */
export type ErrorKeyOf = (error: unknown) => string;

export type ErrorNoteProps = {
  error: unknown;
  errorKey: ErrorKeyOf;
  onRetry?: () => void;
  compact?: boolean;
};

/** The text of a failed call, with a retry button when the caller can retry and asking again may help. */
export function ErrorNote({ error, errorKey, onRetry, compact = false }: ErrorNoteProps) {
  const { t } = useI18n();
  return (
    <View accessibilityLiveRegion="polite" style={[styles.note, compact && styles.compact]}>
      <Text size={14} color={colors.secondary} style={styles.noteText}>
        {t(errorKey(error))}
      </Text>
      {onRetry ? <RetryButton error={error} onRetry={onRetry} height={36} /> : null}
    </View>
  );
}

/** What `Remote` reads of a screen's remote data. */
export interface RemoteView<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  reload: () => unknown;
}

export type RemoteProps<T> = {
  state: RemoteView<T>;
  errorKey: ErrorKeyOf;
  children: (data: T) => ReactNode;
};

/** The content once data is there, else the failure with a retry, else a spinner. */
export function Remote<T>({ state, errorKey, children }: RemoteProps<T>) {
  const { data, error, loading } = state;
  const retry = () => void state.reload();
  const failed = error !== undefined && error !== null && !loading;

  if (data !== undefined) {
    // Stale data stays on screen after a failed refresh, with the note above it.
    return (
      <>
        {failed ? <ErrorNote error={error} errorKey={errorKey} onRetry={retry} compact /> : null}
        {children(data)}
      </>
    );
  }
  if (failed) return <ErrorNote error={error} errorKey={errorKey} onRetry={retry} />;
  return (
    <View style={styles.loading}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  compact: { paddingVertical: 10 },
  noteText: { flex: 1, lineHeight: 20 },
  loading: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
});
