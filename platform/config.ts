// Values fixed when the app is built. An empty value means the build does not
// have that feature configured.
import type { BuildEnvName } from './buildEnv';

export interface AppConfigValues {
  /** Base address of the app's API, e.g. "https://api.quorvane.app" (the client adds "/api/v1"). */
  readonly apiBaseUrl: string;
  /** The public web site, without a trailing "/". */
  readonly webBaseUrl: string;
  /** The maker's bare domain, under which the web site lies; pasted text is searched for it. */
  readonly linkDomain: string;
  /** Hosts whose web links the app takes as its own: the web site's, the bare domain and its www host. */
  readonly linkHosts: readonly string[];
  readonly trainerPortalUrl: string;
  readonly authPublishableKey: string;
  readonly googleWebClientId: string;
  readonly pushProjectId: string;
  readonly supportEmail: string;
}

const DEFAULT_WEB_BASE_URL = 'https://quorvane.app';
const DEFAULT_SUPPORT_EMAIL = 'support@quorvane.app';
const LINK_DOMAIN = 'quorvane.app';

function buildEnv(): Partial<Record<BuildEnvName, string>> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- may fail outside the bundler
    return (require('./buildEnv') as typeof import('./buildEnv')).BUILD_ENV;
  } catch {
    // Plain node (tests, scripts) cannot load Expo's env module; read the
    // environment by computed names, which the bundler leaves alone.
    const names: BuildEnvName[] = [
      'EXPO_PUBLIC_API_URL',
      'EXPO_PUBLIC_WEB_BASE_URL',
      'EXPO_PUBLIC_TRAINER_PORTAL_URL',
      'EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY',
      'EXPO_PUBLIC_CLERK_GOOGLE_WEB_CLIENT_ID',
      'EXPO_PUBLIC_PUSH_PROJECT_ID',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
    ];
    return Object.fromEntries(names.map((name) => [name, process.env[name]]));
  }
}

function setting(value: string | undefined, fallback = ''): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

const env = buildEnv();
const webBaseUrl = setting(env.EXPO_PUBLIC_WEB_BASE_URL, DEFAULT_WEB_BASE_URL).replace(/\/$/, '');

/** The host of an address, in lower case and with its port; "" when there is none. */
export function hostOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#]*)/i.exec(address)?.[1]?.toLowerCase() ?? '';
}

function linkHosts(): string[] {
  const hosts = [hostOf(webBaseUrl), LINK_DOMAIN, `www.${LINK_DOMAIN}`];
  return [...new Set(hosts.filter((host) => host !== ''))];
}

/**
 * The build's configuration. Read at call time by its users (not copied), so a
 * test can point `apiBaseUrl` at a local server.
 */
export const AppConfig: AppConfigValues = {
  apiBaseUrl: setting(env.EXPO_PUBLIC_API_URL),
  webBaseUrl,
  linkDomain: LINK_DOMAIN,
  linkHosts: linkHosts(),
  trainerPortalUrl: setting(env.EXPO_PUBLIC_TRAINER_PORTAL_URL),
  authPublishableKey: setting(env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY),
  googleWebClientId: setting(env.EXPO_PUBLIC_CLERK_GOOGLE_WEB_CLIENT_ID),
  pushProjectId: setting(env.EXPO_PUBLIC_PUSH_PROJECT_ID),
  supportEmail: setting(env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL),
};
