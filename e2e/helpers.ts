import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import config from '../playwright.config';
import { E2E_USER_KEY } from '../test/e2eAuth';
import { E2E_TRAINER } from './fakeServer';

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
    locale: config.use?.locale,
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

/** The pages of `context` as the browser tests' trainer on a phone-sized screen. */
export async function asTrainer(context: BrowserContext, page: Page) {
  await localOnly(context);
  await signInAs(context, E2E_TRAINER);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A signed-in first start goes through the questionnaire, which "Later" leaves. */
export async function skipQuestionnaire(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Later' }).click({ timeout: 30_000 });
}

/** Past the questionnaire to the trainer's Clients tab. */
export async function openClients(page: Page) {
  await skipQuestionnaire(page);
  await page
    .getByRole('link', { name: /Clients/ })
    .or(page.getByRole('tab', { name: /Clients/ }))
    .first()
    .click();
}
