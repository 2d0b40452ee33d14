// Where there is no share sheet (a browser without Web Share), the link that was
// made is shown here to be copied by hand or with the clipboard.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { announce } from '../platform/announce';
import { canCopyText, copyText } from '../platform/share';
import { Button } from '../ui/Button';
import { Sheet } from '../ui/Sheet';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';

export type ShareLinkSheetProps = {
  /** The shared plan's name. */
  name: string;
  /**
   * Shown in full and copied exactly as given.
   */
  url: string;
  onClose: () => void;
};

/**
 * One state holds the outcome of the last copy, so a success after a failure also removes the
 * error text.
 */
export function ShareLinkSheet({ name, url, onClose }: ShareLinkSheetProps) {
  const { t } = useI18n();
  const [copy, setCopy] = useState<'idle' | 'copied' | 'failed'>('idle');
  // Decides the footer: a copy button where the clipboard can be written, else a close button. The
  // link stays selectable either way.
  const clipboard = canCopyText();

  const copyLink = () => {
    // Both outcomes are handled, so no rejection goes unhandled. Each is also announced, as the
    // visible change alone may escape a screen reader user.
    copyText(url).then(
      () => {
        setCopy('copied');
        announce(t('share.copied'));
      },
      () => {
        // The button keeps its copy label in this state, so the user can try again.
        setCopy('failed');
        announce(t('share.copyFailed'));
      },
    );
  };

  return (
    <Sheet
      title={t('share.linkTitle')}
      onClose={onClose}
      footer={
        clipboard ? (
          <Button label={t(copy === 'copied' ? 'share.copied' : 'share.copy')} onPress={copyLink} />
        ) : (
          <Button label={t('common.close')} variant="secondary" onPress={onClose} />
        )
      }
    >
      <Text color={colors.secondary}>{t('share.linkBody', { name })}</Text>
      <View style={styles.link}>
        <Text selectable weight="semibold" testID="share-link">
          {url}
        </Text>
      </View>
      {copy === 'failed' ? (
        <Text size={13} color={colors.danger}>
          {t('share.copyFailed')}
        </Text>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  link: { padding: 14, borderRadius: radius.md, backgroundColor: colors.surface },
});
