/*
 * Has a signed-in trainer create an invite, then compares three forms of its link: the image's
 * label, the visible text and the decoded QR code.
 */
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { asTrainer, openClients } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await asTrainer(context, page);
});

test('a trainer creates an invite and sees its link and a QR code that a reader decodes to that link', async ({
  page,
}) => {
  await openClients(page);
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(page).toHaveURL(/\/trainer\/invite$/);

  await page.getByLabel('Label (optional)').fill('Trang');
  await page.getByRole('button', { name: 'Create invite link' }).click();
  const qr = page.getByRole('img', { name: /^QR code for the link / });
  await expect(qr).toBeVisible();
  // A missing label becomes an empty string, which the pattern below rejects.
  const url = ((await qr.getAttribute('aria-label')) ?? '').replace('QR code for the link ', '');
  expect(url).toMatch(/^https:\/\/quorvane\.app\/join\/[a-z0-9]{10}$/);
  await expect(page.getByText(url, { exact: true })).toBeVisible();

  // The reader works on RGBA pixels, which pngjs supplies. It gives null when it finds no code,
  // and the comparison then fails.
  const png = PNG.sync.read(await qr.screenshot());
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(read?.data).toBe(url);
});
