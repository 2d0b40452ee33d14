// In-memory stand-in for platform/videoPlayer. The player is absent unless a
// test installs it before the app's modules load (the real one is looked up once,
// at load); the installed one records each player and what was done with it:
// jest.mock('../platform/videoPlayer', () => jest.requireActual('../test/fakeVideoPlayer'));
import { useState } from 'react';
import { View } from 'react-native';

import type { VideoKit, VideoPlayerHandle, VideoSource, VideoViewProps } from '../platform/videoPlayer';

export type { VideoKit, VideoPlayerHandle, VideoSource, VideoViewProps } from '../platform/videoPlayer';

export interface FakePlayer extends VideoPlayerHandle {
  source: VideoSource;
  playing: boolean;
}

// Read when a module that uses it loads: a test sets it first, then loads the app.
export let canPlayVideo = false;

let players: FakePlayer[] = [];
let listeners = new Set<(payload: { status: string }) => void>();

function makePlayer(source: VideoSource): FakePlayer {
  const player: FakePlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    play() {
      player.playing = true;
    },
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  players.push(player);
  return player;
}

function FakeVideoView({ style }: VideoViewProps) {
  return <View testID="reference-video-player" style={style} />;
}

const kit: VideoKit = {
  useVideoPlayer(source, setup) {
    const [player] = useState(() => {
      const made = makePlayer({ ...source, headers: { ...source.headers } });
      setup(made);
      return made;
    });
    return player;
  },
  VideoView: FakeVideoView,
};

export function videoKit(): VideoKit | null {
  return canPlayVideo ? kit : null;
}

// Controls and views for tests.

export function installVideoPlayer(): void {
  canPlayVideo = true;
}

export function createdPlayers(): FakePlayer[] {
  return players;
}

/** The player reports that it cannot play. */
export function failPlayback(): void {
  for (const listener of [...listeners]) listener({ status: 'error' });
}

export function resetVideoPlayer(): void {
  canPlayVideo = false;
  players = [];
  listeners = new Set();
}
