// The plan-share family of the fake API: shares made by signed-in users, read
// and counted by anyone, with the server's own checks on what may be shared.
import type { PlanShare, PlanShareInput } from '../store/plans';
import { reply, type FakeApi } from './fakeApi';

export const SHARE_WEB_BASE = 'https://quorvane.app';
const ALPHABET = '23456789abcdefghjkmnpqrstuvwxyz';

export interface StoredShare {
  owner: string;
  input: PlanShareInput;
  /** What GET answers; tests may change it to play a server that sends odd data. */
  share: PlanShare;
  revoked: boolean;
  saves: number;
}

export interface ShareServer {
  shares: Map<string, StoredShare>;
  /** Share links one user may hold. */
  limit: number;
  /** Exercise ids the server accepts; null accepts any. */
  catalog: Set<string> | null;
  /** Adds a share as if some user had made it; gives its code. */
  put(share: Omit<PlanShare, 'code'> & { code?: string }): string;
}

export function shareServer(api: FakeApi): ShareServer {
  return api.store<ShareServer>('shares', () => {
    let next = 0;
    const server: ShareServer = {
      shares: new Map(),
      limit: 200,
      catalog: null,
      put(share) {
        const code = share.code ?? newCode();
        server.shares.set(code, {
          owner: 'someone',
          input: { sourcePlanId: 'p', name: share.name, description: share.description, exercises: [] },
          share: { ...share, code },
          revoked: false,
          saves: 0,
        });
        return code;
      },
    };
    function newCode(): string {
      next += 1;
      let n = next * 7919;
      let code = '';
      for (let i = 0; i < 10; i++) {
        code += ALPHABET[n % ALPHABET.length];
        n = Math.floor(n / ALPHABET.length) + i * 13;
      }
      return code;
    }
    return server;
  });
}

export function shareFamily(api: FakeApi): void {
  api.on(
    'POST',
    '/plan-shares',
    (req) => {
      const server = shareServer(api);
      const input = req.body as PlanShareInput | undefined;
      const items = Array.isArray(input?.exercises) ? input.exercises : [];
      const known = (id: unknown) =>
        typeof id === 'string' && (server.catalog === null || server.catalog.has(id));
      if (!input || items.length < 1 || items.length > 30 || !items.every((e) => known(e?.exerciseId))) {
        return reply.error(400, 'validation_failed', 'Validation failed');
      }
      const mine = [...server.shares.values()].filter((s) => s.owner === req.userId && !s.revoked);
      if (mine.length >= server.limit) return reply.error(409, 'share_limit', 'Too many shares');
      const code = server.put({
        name: input.name,
        description: input.description,
        sharedBy: { displayName: req.userId },
        exercises: items.map((e) => ({
          ...e,
          exerciseName: e.exerciseId,
          muscleGroup: null,
          exerciseType: 'strength',
        })),
      });
      const stored = server.shares.get(code);
      if (stored) {
        stored.owner = req.userId ?? '';
        stored.input = input;
      }
      return reply.json({ code, url: `${SHARE_WEB_BASE}/p/${code}` }, 201);
    },
    { auth: 'required' },
  );
  api.on('GET', '/plan-shares/:code', (req) => {
    const stored = shareServer(api).shares.get(req.params.code ?? '');
    if (!stored) return reply.error(404, 'share_not_found', 'Not found');
    if (stored.revoked) return reply.error(410, 'share_revoked', 'Revoked');
    return stored.share;
  });
  api.on('POST', '/plan-shares/:code/saved', (req) => {
    const stored = shareServer(api).shares.get(req.params.code ?? '');
    if (!stored) return reply.error(404, 'share_not_found', 'Not found');
    stored.saves += 1;
    return reply.empty(204);
  });
}
