/*
 * Checks that a guest sees the seeded trainers on the coach tab and that typing narrows them. The
 * expected counts come from the seeds, so both change together.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_DIRECTORY } from './fakeServer';
import { localOnly } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a guest on the coach tab sees trainer cards and narrows them by typing', async ({ page }) => {
  await page.goto('/coach');
  await expect(page.getByText(`${SEEDED_DIRECTORY.total} TRAINERS`)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Trainer Lan Yoga, view details' })).toBeVisible();

  await page.getByLabel('Search trainers by name, intro or place').fill('yoga');
  await expect(page.getByText(`${SEEDED_DIRECTORY.yoga} TRAINERS`)).toBeVisible();
  // The count alone would not show who was left out; this trainer has no yoga in its seeded
  // details.
  await expect(page.getByRole('button', { name: 'Trainer Minh Strength, view details' })).toHaveCount(0);
});
