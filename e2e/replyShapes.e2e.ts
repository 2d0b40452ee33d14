// Replies of the wrong shape and screens that fail while drawn: the user always
// meets a text and a way on, never a white page.
import { expect, test, type Page } from '@playwright/test';

import { localOnly } from './helpers';

const BAD_REPLY = 'The server sent an answer the app cannot read. Please try again later.';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

/** Answers the API's GETs of `path` (and its query) with `{}` until `answerRight` is called. */
async function answerEmptyObject(page: Page, path: RegExp) {
  let wrong = true;
  await page.route(path, (route) =>
    wrong && route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
      : route.fallback(),
  );
  return () => {
    wrong = false;
  };
}

test('a search answered with {} shows the failed load with its retry, and the retry lists the trainers', async ({
  page,
}) => {
  const answerRight = await answerEmptyObject(page, /\/api\/v1\/trainers(\?.*)?$/);
  await page.goto('/coach');
  await expect(page.getByText(BAD_REPLY)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/∞/)).toHaveCount(0);
  // The tab bar is still there.
  await expect(page.getByRole('tab').first()).toBeVisible();
  answerRight();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Trainer Lan Yoga, view details' })).toBeVisible();
});

test('a trainer’s page answered with {} shows the failed load with its retry, and the retry shows the page', async ({
  page,
}) => {
  const answerRight = await answerEmptyObject(page, /\/api\/v1\/trainers\/dir-2$/);
  await page.goto('/client/coach/dir-2');
  await expect(page.getByText('Could not load this trainer')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(BAD_REPLY)).toBeVisible();
  answerRight();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Minh Strength').first()).toBeVisible();
});

test('a screen that fails while drawn shows the boundary in place of a white page, and its way on leads Home', async ({
  page,
}) => {
  // A year this page is never asked to show, made to fail while the trainer's page is drawn.
  await page.addInitScript(() => {
    const year = Date.prototype.getFullYear;
    // eslint-disable-next-line no-extend-native -- the page's own clock made to fail, in this test only
    Date.prototype.getFullYear = function (this: Date) {
      const value = year.call(this);
      if (value === 1999) throw new Error('forced render error');
      return value;
    };
  });
  await page.route(/\/api\/v1\/trainers\/dir-2$/, async (route) => {
    const response = await route.fetch();
    const body = { ...(await response.json()), memberSince: '1999-06-15T00:00:00.000Z' };
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
  await page.goto('/coach');
  await page.getByRole('button', { name: /Trainer Minh Strength/ }).click({ timeout: 30_000 });
  await expect(page.getByText('This screen could not be shown')).toBeVisible();
  await page.getByRole('button', { name: 'Go to Home' }).click();
  // Home on a first start is the welcome.
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/client\/coach/);
  await expect(page.getByText('This screen could not be shown')).toHaveCount(0);
});
