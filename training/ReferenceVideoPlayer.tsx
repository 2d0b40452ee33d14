// The looping, muted reference video, over the platform's player. Rendered only
// where the build has the player.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { videoKit, type VideoKit, type VideoSource } from '../platform/videoPlayer';

type PlayerProps = { source: VideoSource; onError: () => void };

function KitPlayer({ kit, source, onError }: PlayerProps & { kit: VideoKit }) {
  // Holds the newest onError, so the listener below, subscribed once per player, reaches the
  // current callback without subscribing again on each render.
  const latestError = useRef(onError);
  useEffect(() => {
    latestError.current = onError;
  });
  const player = kit.useVideoPlayer(source, (made) => {
    made.loop = true;
    made.muted = true;
    made.play();
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') latestError.current();
    });
    // Ends the subscription when the player changes or the component unmounts, so an old player
    // can no longer report an error.
    return () => subscription.remove();
  }, [player]);
  return <kit.VideoView player={player} style={styles.video} contentFit="contain" nativeControls />;
}

/**
 * Keeps the kit check out of KitPlayer, so that the kit's hook runs there unconditionally; without
 * a kit nothing is drawn.
 */
export function ReferenceVideoPlayer(props: PlayerProps) {
  const kit = videoKit();
  return kit ? <KitPlayer kit={kit} {...props} /> : null;
}

const styles = StyleSheet.create({
  video: { width: '100%', aspectRatio: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
});
