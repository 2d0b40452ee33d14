// The client side of coaching: calls a client makes to the API about trainers,
// packages and what trainers assigned.
import type { AssignedPlanDocument, TrainerSchedule } from '../../store/assignedPlans';
import { api } from '../../sync/api';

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

/** One of the user's trainers, as the server lists them. */
export interface ConnectedTrainer {
  trainerUserId: string;
  displayName: string;
  avatarUrl: string | null;
  headline: string | null;
  bio: string | null;
  connectedAt: string;
}

export function listMyTrainers(): Promise<ConnectedTrainer[]> {
  return api<ConnectedTrainer[]>('/me/trainers', { auth: true });
}

export type TrainerApplicationStatus = 'pending' | 'approved' | 'rejected';

export interface TrainerApplication {
  status: TrainerApplicationStatus;
  headline: string;
  experience: string;
  bio: string | null;
  phone: string | null;
  reviewNote: string | null;
  createdAt: string;
  updatedAt: string;
  reviewedAt: string | null;
}

export interface TrainerApplicationFile {
  id: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
}

export interface TrainerApplicationState {
  isTrainer: boolean;
  contactEmail: string | null;
  application: TrainerApplication | null;
  files: TrainerApplicationFile[];
}

export function getTrainerApplication(): Promise<TrainerApplicationState> {
  return api<TrainerApplicationState>('/me/trainer-application', { auth: true });
}
