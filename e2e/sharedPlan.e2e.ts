/*
 * Covers both ends of plan sharing: a guest opens a pasted link and saves the plan, and a
 * signed-in user shares a plan of their own. The second test first builds that plan from the
 * library, then shares it twice to compare the links and count the requests that created them.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_SHARE } from './fakeServer';
import { localOnly, signInAs, skipQuestionnaire } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});

test('a pasted share link opens the shared plan, which a guest saves and finds under Mine', async ({
  page,
}) => {
  await page.goto('/workout/start?tab=mine');
  await page.getByRole('button', { name: /^Open a shared link/ }).click({ timeout: 30_000 });
  // The link is pasted inside a message, with brackets around it and a full stop after it, so the
  // code has to be picked out of the text.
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

test('in a browser without a share sheet, sharing an own plan shows its link to copy, and a second share hands out the same link', async ({
  context,
  page,
}) => {
  await signInAs(context, { id: 'sharer', fullName: 'Minh' });
  // Reading the clipboard back at the end of the copy step needs this permission; writing alone
  // would not do.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 844 });
  // Collects the requests that create a share. The listener is in place before the first share, so
  // the final count misses none.
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/plan-shares')) posts.push(request.url());
  });
  await skipQuestionnaire(page);
  // A precondition for the rest: with navigator.share present the app could take the system's
  // share sheet, and the link dialog would not be what is tested.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.goto('/exercises');
  await page.getByRole('checkbox', { name: 'Pick Bench Press for the plan' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Create plan · 1 exercise' }).click();
  await page.getByLabel('Plan name').fill('Push A');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/workout\/start\?tab=mine$/);

  // Goes from the plan's options to the open link dialog and returns it. It needs the Mine tab on
  // screen with no dialog over it, which is why the first dialog is closed before the second call.
  const share = async () => {
    await page.getByRole('button', { name: 'Options for plan Push A' }).click();
    await page.getByTestId('web-alert').getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Link to your plan' });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  const dialog = await share();
  // A missing text becomes an empty string, which then fails the pattern below.
  const url = (await dialog.getByTestId('share-link').textContent()) ?? '';
  expect(url).toMatch(/^https:\/\/quorvane\.app\/p\/\w{10}$/);
  await expect(page.getByText('Couldn’t create the link')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await expect(dialog.getByRole('button', { name: 'Link copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toHaveCount(0);
  const again = await share();
  await expect(again.getByTestId('share-link')).toHaveText(url);
  // Two shares but one POST: the second link was handed out without creating another share.
  expect(posts).toHaveLength(1);
});
