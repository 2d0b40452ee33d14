import { expect, test } from '@playwright/test';

import { E2E_TRAINER, SEEDED_TRAINER } from './fakeServer';
import { localOnly, signInAs } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await signInAs(context, E2E_TRAINER);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a signed-in trainer sees the Clients tab with a client and a package, accepts a request and sees the new client', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // A signed-in first start goes through the questionnaire, which "Later" leaves.
  await page.getByRole('button', { name: 'Later' }).click({ timeout: 30_000 });
  await page
    .getByRole('link', { name: /Clients/ })
    .or(page.getByRole('tab', { name: /Clients/ }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/trainer$/);

  await expect(page.getByRole('button', { name: new RegExp(`^${SEEDED_TRAINER.client}\\. `) })).toBeVisible();
  await expect(page.getByText(SEEDED_TRAINER.package, { exact: true })).toBeVisible();
  await expect(page.getByText('8/12 sessions left')).toBeVisible();

  await expect(page.getByText('Connection requests')).toBeVisible();
  await page.getByRole('button', { name: `Accept ${SEEDED_TRAINER.request} as a client` }).click();
  await expect(page.getByText('Connection requests')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${SEEDED_TRAINER.request}\\. `) }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
