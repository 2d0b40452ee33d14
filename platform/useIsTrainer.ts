import { useAuthUser } from './auth';

const TRAINER_ROLES: readonly string[] = ['pt', 'admin'];

/** Only these exact texts make a trainer; any other value, or none, does not. */
export function isTrainerRole(role: unknown): boolean {
  return typeof role === 'string' && TRAINER_ROLES.includes(role);
}

/** Whether the signed-in user is a trainer; false while no user is known. */
export function useIsTrainer(): boolean {
  return isTrainerRole(useAuthUser()?.role);
}
