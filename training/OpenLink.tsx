import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function OpenLink() {
  return <PlaceholderScreen testID="open-link-screen" />;
}
