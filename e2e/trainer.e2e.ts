/*
 * Follows a connection request on the trainer's Clients tab from waiting to accepted. The seeded
 * client and package are checked first, so the list is known to be loaded before the request is
 * accepted.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_TRAINER } from './fakeServer';
import { asTrainer, openClients } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await asTrainer(context, page);
});

test('a signed-in trainer sees the Clients tab with a client and a package, accepts a request and sees the new client', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openClients(page);
  await expect(page).toHaveURL(/\/trainer$/);

  await expect(page.getByRole('button', { name: new RegExp(`^${SEEDED_TRAINER.client}\\. `) })).toBeVisible();
  await expect(page.getByText(SEEDED_TRAINER.package, { exact: true })).toBeVisible();
  await expect(page.getByText('8/12 sessions left')).toBeVisible();

  await expect(page.getByText('Connection requests')).toBeVisible();
  await page.getByRole('button', { name: `Accept ${SEEDED_TRAINER.request} as a client` }).click();
  // The heading goes once no request is left, so this relies on the seed holding a single one. The
  // new client must then appear in the list without a reload.
  await expect(page.getByText('Connection requests')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${SEEDED_TRAINER.request}\\. `) }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
