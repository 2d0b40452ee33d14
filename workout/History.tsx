import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function History() {
  return <PlaceholderScreen titleKey="tabs.history" testID="history-screen" />;
}
