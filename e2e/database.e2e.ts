import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

// A new quorvane.db has onboarding still to do; finishing it is written to the
// settings table, so after a reload the tabs can only open if the same migrated
// database was opened again rather than created anew.
test('the web build opens and migrates quorvane.db and keeps it across a reload', async ({
  page,
  context,
}) => {
  await localOnly(context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByTestId('home-tab')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  expect(errors).toEqual([]);
});
