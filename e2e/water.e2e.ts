/*
 * Logs water from the Home card, deletes one entry on the water screen and reloads to see that the
 * deletion was kept.
 */
import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});

test('three cups logged from the Home card, one deleted on the water screen: two remain after a reload', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByTestId('home-tab')).toBeVisible();

  const add = page.getByRole('button', { name: /^Log a .+ cup$/ });
  // Waiting for 250, 500 and then 750 ml makes sure each tap has counted before the next one.
  for (let n = 1; n <= 3; n++) {
    await add.click();
    await expect(page.getByTestId('water-card')).toContainText(`${(250 * n).toLocaleString('en-US')} ml / `);
  }

  await page.getByRole('button', { name: /^750 ml of [\d,]+ ml drunk$/ }).click();
  await expect(page).toHaveURL(/\/water$/);
  const deletes = page.getByRole('button', { name: /^Delete 250 ml at \d\d:\d\d$/ });
  await expect(deletes).toHaveCount(3);
  await deletes.first().click();
  await expect(deletes).toHaveCount(2);

  await page.reload();
  // The same locator is looked up again on the reloaded page; two entries of 250 ml make the 500
  // ml below.
  await expect(deletes).toHaveCount(2, { timeout: 30_000 });
  await expect(page.getByText(/^500 ml/).first()).toBeVisible();
});
