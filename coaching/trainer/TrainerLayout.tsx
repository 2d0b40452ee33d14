import { Redirect, Stack } from 'expo-router';

import { useIsTrainer } from '../../platform/useIsTrainer';
import { colors } from '../../ui/theme';

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.bg } };

/**
 * The trainer section: only trainers get in. The role is read on every render, so
 * signing out or losing the role inside the section sends the user to the start.
 */
export function TrainerLayout() {
  const isTrainer = useIsTrainer();
  if (!isTrainer) return <Redirect href="/" />;
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
