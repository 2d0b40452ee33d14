import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function AddExercise() {
  return <PlaceholderScreen titleKey="add.title" testID="add-exercise-screen" />;
}
