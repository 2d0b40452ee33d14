// The platform's video player (expo-video), an optional native module a build
// may lack. It is looked up by name once, when the app loads; the player itself
// is loaded only where the module is there (never on the web or in tests).
import { requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSource {
  uri: string;
  headers: Record<string, string>;
  /** The player may keep the file in its cache. */
  useCaching: boolean;
}

export interface VideoPlayerHandle {
  loop: boolean;
  muted: boolean;
  play(): void;
  addListener(event: 'statusChange', listener: (payload: { status: string }) => void): { remove(): void };
}

export interface VideoViewProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  contentFit: 'contain';
  nativeControls: boolean;
}

export interface VideoKit {
  useVideoPlayer(source: VideoSource, setup: (player: VideoPlayerHandle) => void): VideoPlayerHandle;
  VideoView: ComponentType<VideoViewProps>;
}

function lookUp(): boolean {
  try {
    return requireOptionalNativeModule('ExpoVideo') !== null;
  } catch {
    return false;
  }
}

/** Whether this build carries the native video player. */
export const canPlayVideo: boolean = lookUp();

let kit: VideoKit | null | undefined;

/** The player's hook and view; null where the build has no player. */
export function videoKit(): VideoKit | null {
  if (!canPlayVideo) return null;
  if (kit === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where the module exists
      const video = require('expo-video') as typeof import('expo-video');
      kit = {
        useVideoPlayer: video.useVideoPlayer as unknown as VideoKit['useVideoPlayer'],
        VideoView: video.VideoView as unknown as ComponentType<VideoViewProps>,
      };
    } catch {
      kit = null;
    }
  }
  return kit;
}
