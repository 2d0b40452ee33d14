// An exercise's reference video, for admins, in a modal over the screen it was
// opened from. Closing it stops the player; opening it again loads a fresh source.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsAdmin } from '../platform/useIsAdmin';
import { useI18n } from '../i18n';
import { canPlayVideo, type VideoSource } from '../platform/videoPlayer';
import { authorizedSource } from '../sync/api';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr } from '../ui/navigation';
import { Screen } from '../ui/Screen';
import { Spinner } from '../ui/Spinner';
import { Text } from '../ui/Text';
import { colors, space } from '../ui/theme';
import { Title } from '../ui/Title';
import { referenceVideoPath } from './referenceVideos';
import { ReferenceVideoPlayer } from './ReferenceVideoPlayer';

/**
 * A route parameter may be missing or repeated: undefined and an empty array give '', and ['a',
 * 'b'] gives 'a'.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function ReferenceVideo() {
  const { t } = useI18n();
  const params = useLocalSearchParams<{ id?: string | string[]; name?: string | string[] }>();
  const id = firstParam(params.id);
  const name = firstParam(params.name);
  const isAdmin = useIsAdmin();
  // Null until a request has settled. The id is kept beside the source so that a result can be
  // matched to the exercise on screen; a null source inside it means that loading failed.
  const [loaded, setLoaded] = useState<{ id: string; source: VideoSource | null } | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    // No source is asked for when the body would show a notice instead of the player, or when
    // there is no id to ask for.
    if (!isAdmin || !canPlayVideo || id === '') return;
    // Cleared by the cleanup when the id or the admin state changes or the screen goes, so a late
    // answer for the old id cannot overwrite the new one.
    let current = true;
    authorizedSource(referenceVideoPath(id)).then(
      (found) => {
        // A null result stays null through the && and so ends up as a failure, just like a
        // rejected request.
        if (current) setLoaded({ id, source: found && { ...found, useCaching: true } });
      },
      () => {
        if (current) setLoaded({ id, source: null });
      },
    );
    return () => {
      current = false;
    };
  }, [id, isAdmin]);

  // What belongs to another id is not this screen's.
  const source = loaded?.id === id ? loaded.source : undefined;
  // Undefined means still loading and null means failed, hence the strict comparison. A playback
  // error counts only for the id it was reported for.
  const failed = failedFor === id || source === null;

  let body;
  // The order matters: someone who is no admin, on a build without the player, reads the admin
  // notice and not the one about updating.
  if (!isAdmin) body = <Text color={colors.muted}>{t('refVideo.adminOnly')}</Text>;
  else if (!canPlayVideo) body = <Text color={colors.muted}>{t('refVideo.needUpdate')}</Text>;
  else if (failed) {
    body = (
      <Text color={colors.danger} accessibilityLiveRegion="polite" aria-live="polite">
        {t('refVideo.error')}
      </Text>
    );
  } else if (source) {
    body = <ReferenceVideoPlayer source={source} onError={() => setFailedFor(id)} />;
  } else body = <Spinner />;

  const header = (
    <View style={styles.header}>
      <View style={styles.heading}>
        <Title size={22}>{t('refVideo.title')}</Title>
        {name !== '' ? <Text color={colors.muted}>{name}</Text> : null}
      </View>
      <IconButton label={t('common.close')} onPress={() => backOr()} testID="reference-video-close">
        <Icon.Close />
      </IconButton>
    </View>
  );

  return (
    <Screen header={header}>
      <View testID="reference-video-screen" style={styles.body}>
        {body}
        <Text size={13} color={colors.muted}>
          {t('refVideo.note')}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.xl,
    paddingRight: space.md,
    gap: space.md,
  },
  heading: { flex: 1, gap: 2 },
  body: { gap: space.lg, paddingTop: space.lg },
});
