import { expect, test } from '@playwright/test';

import { SEEDED_SHARE } from './fakeServer';
import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});

test('a pasted share link opens the shared plan, which a guest saves and finds under Mine', async ({
  page,
}) => {
  await page.goto('/workout/start?tab=mine');
  await page.getByRole('button', { name: /^Open a shared link/ }).click({ timeout: 30_000 });
  await page
    .getByLabel('Link or code')
    .fill(`Workout plan on Quorvane: (https://quorvane.app/p/${SEEDED_SHARE.code}).`);
  await page.getByRole('button', { name: 'Open', exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`/p/${SEEDED_SHARE.code}$`));
  await expect(page.getByText(SEEDED_SHARE.name)).toBeVisible();
  await expect(page.getByText('Shared by Lan · 2 exercises')).toBeVisible();
  await expect(page.getByText('Chest · 3 sets × 8–12 · 40 kg · rest 01:30').first()).toBeVisible();
  await page.getByRole('button', { name: 'Save to my plans' }).click();
  await expect(page.getByText('Plan saved')).toBeVisible();
  await expect(page.getByText(`“${SEEDED_SHARE.name}” is already under Mine.`)).toBeVisible();
  await page.getByTestId('web-alert-buttons').getByRole('button', { name: 'Open my plans' }).click();

  await expect(page).toHaveURL(/\/workout\/start\?tab=mine$/);
  await expect(page.getByRole('button', { name: `Plan ${SEEDED_SHARE.name}, 2 exercises` })).toBeVisible();
});
