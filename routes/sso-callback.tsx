/*
 * Serves SsoCallback at /sso-callback, the path the browser sign-in returns to.
 */
import { SsoCallback } from '../app/SsoCallback';

export default SsoCallback;
