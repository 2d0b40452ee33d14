import { expect, test } from '@playwright/test';

import { launchProfile, localOnly, newProfileDir } from './helpers';

test('the web build migrates quorvane.db and keeps it across a reload', async ({ page, context }) => {
  await localOnly(context);
  await page.goto('/');
  const status = page.getByTestId('db-status');
  await expect(status).toContainText('version 8 · created', { timeout: 30_000 });
  await page.reload();
  await expect(status).toContainText('version 8 · opened again', { timeout: 30_000 });
});

test('the database survives closing and reopening the browser', async () => {
  const dir = newProfileDir();
  let context = await launchProfile(dir);
  let page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('db-status')).toContainText('created', { timeout: 30_000 });
  await context.close();

  context = await launchProfile(dir);
  page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('db-status')).toContainText('opened again', { timeout: 30_000 });
  await context.close();
});
