/*
 * Starts the app twice on one profile directory and checks that the second start remembers what
 * was chosen in the first. Its contexts come from launchProfile, so the test opens the pages and
 * closes each context itself.
 */
import { expect, test } from '@playwright/test';

import { launchProfile, newProfileDir } from './helpers';

test('a first start shows onboarding, "Skip" leads on, and the next start goes straight to the tabs', async () => {
  const dir = newProfileDir();
  let context = await launchProfile(dir);
  let page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Skip' }).click();

  // Skipping writes nothing: the questionnaire's "Later" is what marks onboarding done.
  await expect(page).toHaveURL(/\/setup$/);
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByTestId('home-tab')).toBeVisible();
  expect(errors).toEqual([]);
  // The second launch reuses dir, so the first context ends here; the next one starts with only
  // what that directory kept.
  await context.close();

  context = await launchProfile(dir);
  page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 30_000 });
  // Checked after the home tab is visible, because a count of zero would also hold on a page that
  // has not drawn yet.
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect(
    page
      .getByRole('tab', { name: /Home/ })
      .or(page.getByRole('link', { name: /Home/ }))
      .first(),
  ).toBeVisible();
  await context.close();
});
