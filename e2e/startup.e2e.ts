/*
 * Checks two privacy rules at startup: a guest's cold start sends no request to another host, and
 * a link's code and token stay out of the monitoring records. The first test listens to requests
 * from outside the page, the second reads the records from inside it.
 */
import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

interface Recorded {
  kind: string;
  route?: string;
  params?: Record<string, string>;
}

test('a cold start reaches the first screen in guest mode without leaving this machine', async ({
  page,
  context,
}) => {
  await localOnly(context);
  const outside: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  // A guest on a new database is led to onboarding.
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 30_000 });
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
  // The typeface came from the bundle.
  expect(await page.evaluate(() => document.fonts.check('16px Roboto_700Bold'))).toBe(true);
});

test('a route opened with a code or token leaves neither in what monitoring records', async ({
  page,
  context,
}) => {
  await localOnly(context);
  await page.goto('/open-link?code=SECRETCODE1&token=tok_secret&source=qr');
  await expect(page.getByTestId('open-link-screen')).toBeVisible({ timeout: 30_000 });

  const records = await page.evaluate(
    () =>
      (globalThis as { __quorvaneObserve?: { records: () => unknown[] } }).__quorvaneObserve?.records() ??
      null,
  );
  // Without records the text would be "null", which holds neither secret, and the two checks below
  // would pass emptily.
  expect(records).not.toBeNull();
  const text = JSON.stringify(records);
  expect(text).not.toContain('SECRETCODE1');
  expect(text).not.toContain('tok_secret');
  const navigation = (records as Recorded[]).find((r) => r.kind === 'navigation' && r.route === '/open-link');
  // The whole object is compared, so a code or token key kept with a masked value fails too.
  expect(navigation?.params).toEqual({ source: 'qr' });
});
