/*
 * Takes a guest from the coach tab through a typed search to one trainer's page, with the browser
 * cut off from every host but 127.0.0.1. The trainer, the hours and the package shown come from
 * the seeded directory.
 */
import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the main road: the coach tab, a search, a card, and the trainer page with free times, prices and the request block', async ({
  page,
}) => {
  await page.goto('/coach');
  await page.getByLabel('Search trainers by name, intro or place').fill('lan');
  await page.getByRole('button', { name: 'Trainer Lan Yoga, view details' }).click({ timeout: 30_000 });

  await expect(page).toHaveURL(/\/client\/coach\/dir-1$/);
  await expect(page.getByText('06:00–10:00')).toBeVisible();
  // The hours are seeded as minutes from midnight: 360 to 600 is 06:00–10:00, 420 to 480 is
  // 07:00–08:00.
  await expect(page.getByLabel('Monday. Free: 06:00–10:00. Busy: 07:00–08:00.')).toBeVisible();
  await expect(page.getByText('Ten yoga sessions')).toBeVisible();
  // No auth service can be reached here: a guest is asked to sign in before sending a request.
  await expect(page.getByText('Sign in to send a request')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
});
