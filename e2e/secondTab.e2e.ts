import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

// The browser lets one tab at a time open the database file.
test('a second tab says the app is open in another tab, and its retry opens the data once that tab is closed', async ({
  context,
}) => {
  await localOnly(context);
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('onboarding')).toBeVisible({ timeout: 30_000 });
  // Onboarding done is written to the file, so the second tab must find this same data.
  await first.getByRole('button', { name: 'Skip' }).click();
  await first.getByRole('button', { name: 'Later' }).click();
  await expect(first.getByTestId('home-tab')).toBeVisible();

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Quorvane is open in another tab' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(second.getByText(/^Your data can be open in one tab at a time\./)).toBeVisible();

  // While the first tab still has the data, a retry says the same.
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByRole('heading', { name: 'Quorvane is open in another tab' })).toBeVisible({
    timeout: 30_000,
  });

  await first.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByTestId('home-tab')).toBeVisible({ timeout: 30_000 });
  await expect(second.getByTestId('onboarding')).toHaveCount(0);
  expect(errors).toEqual([]);
});
