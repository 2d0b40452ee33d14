import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function Progress() {
  return <PlaceholderScreen titleKey="tabs.progress" testID="progress-screen" />;
}
