import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { ObserveInteractiveMarker } from '../app/observe';

export function ActiveWorkout() {
  return (
    <>
      <PlaceholderScreen titleKey="common.freeWorkout" testID="active-workout-screen" />
      <ObserveInteractiveMarker />
    </>
  );
}
