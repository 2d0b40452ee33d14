import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function FinishWorkout() {
  return <PlaceholderScreen titleKey="finish.title" testID="finish-screen" />;
}
