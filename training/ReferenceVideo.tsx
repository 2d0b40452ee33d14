import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function ReferenceVideo() {
  return <PlaceholderScreen titleKey="refVideo.title" testID="reference-video-screen" />;
}
