/*
 * Builds a plan by picking exercises in the library, saves it and starts a workout from it. It
 * enters from the Mine tab and returns there after the save, so the URL checks also prove the way
 * back.
 */
import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});

test('a plan made from three exercises of the library is found under Mine and starts', async ({ page }) => {
  await page.goto('/workout/start?tab=mine');
  await page
    .getByRole('button', { name: /^Create a plan from the exercise library/ })
    .click({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/exercises$/);

  const search = page.getByLabel('Search exercises');
  // Each fill replaces the search before it, so an earlier pick may no longer be listed when the
  // next one is ticked.
  for (const name of ['Back Squat', 'Bench Press', 'Plank']) {
    await search.fill(name);
    await page.getByRole('checkbox', { name: `Pick ${name} for the plan` }).click();
  }
  // Picks stay while the search changes, and leave in the order they were made.
  await search.fill('');
  await expect(page.getByText('Back Squat, Bench Press, Plank')).toBeVisible();
  await page.getByRole('button', { name: 'Create plan · 3 exercises' }).click();

  await expect(page).toHaveURL(/\/plan\/new\?/);
  await expect(page.getByText('1. Back Squat')).toBeVisible();
  await page.getByLabel('Plan name').fill('Full body A');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page).toHaveURL(/\/workout\/start\?tab=mine$/);
  // The name carries the exercise count, so a plan saved with a pick missing would not match.
  const card = page.getByRole('button', { name: 'Plan Full body A, 3 exercises' });
  await expect(card).toBeVisible();
  await card.click();
  // The URL changes before the workout has to be on screen, so the set count below gets its own
  // longer wait.
  await expect(page).toHaveURL(/\/workout\/active$/);
  // Three exercises of 3 sets each, as the new plan gave them.
  await expect(page.getByText('0/9 sets done')).toBeVisible({ timeout: 30_000 });
});
