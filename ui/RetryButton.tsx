import { useI18n } from '../i18n';
import { canRetry } from '../sync/api';
import { Button } from './Button';

export type RetryButtonProps = {
  /** The failure of the load; no button when asking again cannot help. */
  error: unknown;
  onRetry: () => unknown;
  height?: number;
};

/** "Try again" under a failed load, only where another try may succeed. */
export function RetryButton({ error, onRetry, height }: RetryButtonProps) {
  const { t } = useI18n();
  if (!canRetry(error)) return null;
  return (
    <Button label={t('trainer.retry')} variant="secondary" height={height} onPress={() => void onRetry()} />
  );
}
