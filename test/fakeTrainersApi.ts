// The client's-trainers family of the fake API: GET "/me/trainers" answers each
// signed-in user's own list.
import type { ConnectedTrainer } from '../coaching/client/clientApi';
import type { FakeApi } from './fakeApi';

export interface TrainersServer {
  /** Trainers per user id; a user not listed has none. */
  lists: Map<string, ConnectedTrainer[]>;
}

export function trainersServer(api: FakeApi): TrainersServer {
  return api.store<TrainersServer>('trainers', () => ({ lists: new Map() }));
}

export function connectedTrainer(id: string, displayName = `Coach ${id}`): ConnectedTrainer {
  return {
    trainerUserId: id,
    displayName,
    avatarUrl: null,
    headline: null,
    bio: null,
    connectedAt: '2026-01-05T08:00:00.000Z',
  };
}

export function trainersFamily(api: FakeApi): void {
  api.on('GET', '/me/trainers', (req) => trainersServer(api).lists.get(req.userId ?? '') ?? [], {
    auth: 'required',
  });
}
