import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function WaterScreen() {
  return <PlaceholderScreen testID="water-screen" />;
}
