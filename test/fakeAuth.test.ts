/*
 * Checks the auth fake from the caller's side: tests set up users, accounts and faults through
 * `fakeAuth`, then call the exported functions and sign-in steps. Both sides share one
 * module-level state, so a step sees what earlier ones left, and the reset before each test clears
 * it.
 */
import { authError, authErrorReply, fakeAuth, getSessionToken } from './fakeAuth';

const flows = () => fakeAuth.flows();

beforeEach(() => fakeAuth.reset());

describe('fake auth service', () => {
  test('tokens follow the signed-in user and can be made to fail', async () => {
    await expect(getSessionToken()).resolves.toBeNull();
    fakeAuth.signIn({ id: 'u1' });
    await expect(getSessionToken()).resolves.toBe('token-u1');
    fakeAuth.failTokens(true);
    await expect(getSessionToken({ skipCache: true })).resolves.toBeNull();
    // A call is logged before its outcome is decided, with `skipCache` normalised to a boolean, so
    // the failed call is listed too.
    expect(fakeAuth.callsOf('getSessionToken')).toEqual([
      [{ skipCache: false }],
      [{ skipCache: false }],
      [{ skipCache: true }],
    ]);
  });

  test('e-mail sign-in with a second factor, then making the session active', async () => {
    fakeAuth.addAccount({ email: 'a@b.co', password: 'pw', user: { id: 'u2' } }, true);
    await expect(flows().startSignIn('a@b.co', 'wrong')).rejects.toEqual(
      authError(422, 'form_password_incorrect'),
    );
    const attempt = await flows().startSignIn('a@b.co', 'pw');
    expect(attempt.status).toBe('needs_second_factor');
    await flows().prepareSecondFactorCode(attempt.supportedSecondFactors[0]?.emailAddressId ?? null);
    const wrong = await flows()
      .attemptSecondFactorCode('000000')
      .catch((e: unknown) => e);
    expect(authErrorReply(wrong)).toEqual({ status: 422, codes: ['form_code_incorrect'] });
    // A wrong code leaves the sign-in pending, so this second attempt needs no new `startSignIn`.
    const done = await flows().attemptSecondFactorCode(fakeAuth.emailCode);
    // Completing the attempt only creates a session; the user stays null until this step.
    await flows().setActiveSession(done.createdSessionId ?? '');
    expect(fakeAuth.user?.id).toBe('u2');
  });

  test('sign-up of an address that has an account, and queued failures and answers', async () => {
    fakeAuth.addAccount({ email: 'a@b.co', password: 'pw', user: { id: 'u2' } });
    await expect(flows().startSignUp('a@b.co', 'x')).rejects.toEqual(
      authError(422, 'form_identifier_exists'),
    );
    fakeAuth.failNext('nativeGoogle', Object.assign(new Error('cancel'), { code: 'SIGN_IN_CANCELLED' }));
    fakeAuth.answerNext('nativeGoogle', 'sess_x');
    // Queued failures go before queued answers: the first call throws, the second gives `sess_x`,
    // the third finds no native Google user.
    await expect(flows().nativeGoogle()).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
    await expect(flows().nativeGoogle()).resolves.toBe('sess_x');
    await expect(flows().nativeGoogle()).resolves.toBeNull();
  });
});
