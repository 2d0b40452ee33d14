import { useAuthUser } from './auth';

/** Whether the signed-in user is an admin; trainers ("pt") are not. */
export function useIsAdmin(): boolean {
  return useAuthUser()?.role === 'admin';
}
