// The account family of the fake API: deleting "/me", the push token and the
// notification switches. The user's trainers and the trainer application are the
// client family's (fakeClientApi).
import type { NotificationPreferences, PushTokenRegistration } from '../health/notifications';
import type { FakeApi } from './fakeApi';

export interface AccountUserState {
  /**
   * Only a mark for tests to read: the routes here don't check it and go on answering for a
   * deleted user.
   */
  deleted: boolean;
  pushTokens: Map<string, PushTokenRegistration>;
  notificationSettings: NotificationPreferences;
}

export interface AccountServer {
  user(id: string): AccountUserState;
}

/** The controller of the account family on this fake server. */
export function accountServer(api: FakeApi): AccountServer {
  // The store builds this once and hands the same object to later callers, so a test and the
  // routes see the same users until the server is reset.
  return api.store<AccountServer>('account', () => {
    const users = new Map<string, AccountUserState>();
    return {
      // A user comes into being when first asked for, so a test may read or prepare one before any
      // request.
      user(id) {
        let state = users.get(id);
        if (!state) {
          state = {
            deleted: false,
            pushTokens: new Map(),
            notificationSettings: {},
          };
          users.set(id, state);
        }
        return state;
      },
    };
  });
}

export function accountFamily(api: FakeApi): void {
  // The fallback only satisfies the type: these routes require auth, so a request without a user
  // is refused before its handler runs.
  const user = (id: string | null) => accountServer(api).user(id ?? '');
  const required = { auth: 'required' } as const;
  api.on(
    'DELETE',
    '/me',
    (req) => {
      user(req.userId).deleted = true;
      return { kind: 'empty', status: 204 };
    },
    required,
  );
  api.on(
    'PUT',
    '/me/push-token',
    (req) => {
      const body = req.body as PushTokenRegistration;
      // Keyed by install, so registering the same one again replaces its entry.
      user(req.userId).pushTokens.set(body.installId, body);
      return { kind: 'empty', status: 204 };
    },
    required,
  );
  api.on(
    'DELETE',
    '/me/push-token/:installId',
    (req) => {
      // An unknown install is no error: the reply is 204 either way.
      user(req.userId).pushTokens.delete(req.params.installId ?? '');
      return { kind: 'empty', status: 204 };
    },
    required,
  );
  api.on(
    'GET',
    '/me/notification-settings',
    (req) => ({ ...user(req.userId).notificationSettings }),
    required,
  );
  api.on(
    'PUT',
    '/me/notification-settings',
    (req) => {
      const state = user(req.userId);
      // Switches missing from the body keep their value: `{a: true, b: true}` with `{b: false}`
      // gives `{a: true, b: false}`.
      state.notificationSettings = {
        ...state.notificationSettings,
        ...(req.body as NotificationPreferences),
      };
      return { ...state.notificationSettings };
    },
    required,
  );
}
