// The client side of coaching: calls a client makes to the API about trainers,
// packages and what trainers assigned.
import type { AssignedPlanDocument, TrainerSchedule } from '../store/assignedPlans';
import { api } from '../sync/api';

export interface AssignedPlansReply {
  /** May be missing: counts as none. */
  plans?: AssignedPlanDocument[];
  /** Null or missing when the trainer set no week. */
  schedule?: TrainerSchedule | null;
}

/** The plans and weekly schedule the user's trainers assigned, as the server sends them. */
export function fetchAssignedPlans(): Promise<AssignedPlansReply> {
  return api<AssignedPlansReply>('/me/assigned-plans', { auth: true });
}
