import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function BodyMetrics() {
  return <PlaceholderScreen testID="body-screen" />;
}
