/*
 * Opens invite links as a guest, one with the seeded code and one with a code far too short. The
 * first test also records the calls the page makes, to show that the invite was asked of the API.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_INVITE } from './fakeServer';
import { localOnly } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a guest opening an invite link sees the trainer and the sign-in footer, asked of the fake API', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the page opens, so the first calls are caught too. Each is kept as
  // method and path, such as GET /api/v1/invites/23456789ab.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) asked.push(`${request.method()} ${url.pathname}`);
  });
  await page.goto(`/join/${SEEDED_INVITE.code}`);
  await expect(page.getByText('TRAINER INVITE')).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByText(`${SEEDED_INVITE.trainer} invites you to train with them on Quorvane.`),
  ).toBeVisible();
  await expect(
    page.getByText('Sign in to confirm. Workouts saved on this phone move into your account.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // A guest must not be offered the confirming step before signing in.
  await expect(page.getByRole('button', { name: 'Confirm and join' })).toHaveCount(0);
  expect(asked).toContain(`GET /api/v1/invites/${SEEDED_INVITE.code}`);
});

test('a link with a code that cannot be an invite shows the not-found text with only Close', async ({
  page,
}) => {
  // Three characters, where the seeded code has ten.
  await page.goto('/join/abc');
  await expect(page.getByText('This invite could not be found. Check the link or code.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Ask your trainer to send you a new invite link.')).toBeVisible();
  // Asking again could not help with such a code, so no retry is expected.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(2);
});
