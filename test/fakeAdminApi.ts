// The admin family of the fake API: the list of exercises with a reference video
// and the videos themselves. Only users the test names as admins get them; the
// server answers everyone else 403 "forbidden".
import { reply, type FakeApi, type FakeRequest } from './fakeApi';

export interface AdminServer {
  admins: Set<string>;
  /** Exercise ids with a video, in the order the list gives them. */
  videoIds: string[];
}

export function adminServer(api: FakeApi): AdminServer {
  return api.store<AdminServer>('admin', () => ({ admins: new Set(), videoIds: [] }));
}

export function adminFamily(api: FakeApi): void {
  const server = () => adminServer(api);
  const isAdmin = (req: FakeRequest) => req.userId !== null && server().admins.has(req.userId);
  const required = { auth: 'required' } as const;
  api.on(
    'GET',
    '/admin/exercises/reference-videos',
    (req) => (isAdmin(req) ? { exerciseIds: [...server().videoIds] } : reply.error(403, 'forbidden')),
    required,
  );
  api.on(
    'GET',
    '/admin/exercises/:id/reference-video',
    (req) => {
      if (!isAdmin(req)) return reply.error(403, 'forbidden');
      if (!server().videoIds.includes(req.params.id ?? '')) return reply.error(404, 'not_found');
      return { kind: 'raw', status: 200, text: 'video bytes', contentType: 'video/mp4' };
    },
    required,
  );
}
