// One application image, full screen on black. Its address and bearer header are
// asked for afresh each time another file is shown, and never written anywhere.
import { useEffect, useId, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import { HeaderImage } from '../../platform/headerImage';
import { dialogRoleFromStart } from '../../ui/a11y';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { trainerApplicationFileSource, type TrainerApplicationFile } from './clientApi';

/**
 * What HeaderImage needs to load the file. It is held in component state alone, so it goes when
 * the viewer unmounts.
 */
type Source = { uri: string; headers: Record<string, string> };

export type ImageViewerProps = {
  /**
   * Undefined keeps the modal hidden; setting a file opens it.
   */
  file: TrainerApplicationFile | undefined;
  onClose: () => void;
};

export function ImageViewer({ file, onClose }: ImageViewerProps) {
  // The file's name in the top bar names the dialog.
  const titleId = useId();
  // Visibility follows the file alone. Closing, by the button or by a system request such as
  // Android's back button, only calls onClose, so the owner has to clear the file.
  return (
    <Modal
      ref={dialogRoleFromStart}
      visible={file !== undefined}
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      {/* Keyed by the file: each showing starts without a source and asks for its own. */}
      {file ? <Viewer key={file.id} file={file} titleId={titleId} onClose={onClose} /> : null}
    </Modal>
  );
}

type ViewerProps = { file: TrainerApplicationFile; titleId: string; onClose: () => void };

/**
 * Waits twice under one spinner: first for the source, then for the image itself. Setting the
 * source mounts HeaderImage, whose callbacks settle the state.
 */
function Viewer({ file, titleId, onClose }: ViewerProps) {
  const { t } = useI18n();
  const [source, setSource] = useState<Source | undefined>(undefined);
  // Undefined covers both waits. A rejected source request and an image that fails to load both
  // end in 'failed' and show the same text.
  const [state, setState] = useState<'loaded' | 'failed' | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    trainerApplicationFileSource(file.id).then(
      (found) => shown && setSource(found),
      () => shown && setState('failed'),
    );
    // Runs when the viewer closes, so an answer that arrives later changes nothing.
    return () => {
      shown = false;
    };
  }, [file.id]);

  // The image fills the stage absolutely, and the spinner or failure text comes after it in the
  // tree, so either is drawn over the image area.
  return (
    <SafeAreaView style={styles.frame}>
      <View style={styles.bar}>
        <Text id={titleId} color="#FFFFFF" numberOfLines={1} ellipsizeMode="middle" style={styles.grow}>
          {file.fileName}
        </Text>
        <IconButton label={t('common.close')} onPress={onClose}>
          <Icon.Close color="#FFFFFF" />
        </IconButton>
      </View>
      <View style={styles.stage}>
        {source ? (
          <HeaderImage
            uri={source.uri}
            headers={source.headers}
            accessibilityLabel={file.fileName}
            style={StyleSheet.absoluteFill}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        ) : null}
        {state === 'failed' ? (
          <Text color="#FFFFFF">{t('client.files.viewFailed')}</Text>
        ) : state === undefined ? (
          <Spinner color="#FFFFFF" />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, gap: 8 },
  grow: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
