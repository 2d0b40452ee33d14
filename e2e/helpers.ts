import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import config from '../playwright.config';
import { E2E_USER_KEY } from '../test/e2eAuth';

/** Only the local server may be reached: everything else is cut off. */
export async function localOnly(context: BrowserContext) {
  await context.route(/.*/, (route) => {
    const url = new URL(route.request().url());
    return url.hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
}

/** A browser profile on disk, so that a closed and relaunched browser keeps its storage. */
export function newProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'quorvane-profile-'));
}

export async function launchProfile(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    ...config.use?.launchOptions,
    headless: true,
    baseURL: config.use?.baseURL,
  });
  await localOnly(context);
  return context;
}

/** Signs the pages of `context` in as `user` through the fake auth of the browser tests' build. */
export async function signInAs(
  context: BrowserContext,
  user: { id: string; role?: string; fullName?: string },
) {
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    E2E_USER_KEY,
    JSON.stringify(user),
  ] as const);
}
