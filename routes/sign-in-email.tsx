/*
 * Serves SignInWithEmail at /sign-in-email, outside the tabs group.
 */
import { SignInWithEmail } from '../app/SignInWithEmail';

export default SignInWithEmail;
