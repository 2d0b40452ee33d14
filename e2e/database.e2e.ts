import { expect, test, type Page } from '@playwright/test';

import { launchProfile, localOnly, newProfileDir } from './helpers';

// The start screen carries the first-start time that it read from, or wrote to,
// the settings table of quorvane.db: the same time after a restart means the
// same, migrated database.
async function firstStart(page: Page): Promise<{ at: string; firstRun: string }> {
  const screen = page.getByTestId('start-screen');
  await expect(screen).toHaveAttribute('data-first-start', /\dZ$/, { timeout: 30_000 });
  return {
    at: (await screen.getAttribute('data-first-start')) ?? '',
    firstRun: (await screen.getAttribute('data-first-run')) ?? '',
  };
}

test('the web build opens and migrates quorvane.db and keeps it across a reload', async ({
  page,
  context,
}) => {
  await localOnly(context);
  await page.goto('/');
  const first = await firstStart(page);
  expect(first.firstRun).toBe('true');

  await page.reload();
  expect(await firstStart(page)).toEqual({ at: first.at, firstRun: 'false' });
});

test('the database survives closing and reopening the browser', async () => {
  const dir = newProfileDir();
  let context = await launchProfile(dir);
  let page = await context.newPage();
  await page.goto('/');
  const first = await firstStart(page);
  expect(first.firstRun).toBe('true');
  await context.close();

  context = await launchProfile(dir);
  page = await context.newPage();
  await page.goto('/');
  expect(await firstStart(page)).toEqual({ at: first.at, firstRun: 'false' });
  await context.close();
});
