/*
 * Sells a package to a client and switches another package on and off sale, using the fake
 * server's seeded data. The first test runs from the client list through the client page to the
 * sell form, and ends back on the client page, where the purchase must show. The second stays on
 * the package list until its last step.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_SALE } from './fakeServer';
import { asTrainer, openClients, skipQuestionnaire } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await asTrainer(context, page);
});

test('the trainer sells a package with a promotion code at the quoted price and finds it on the client page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openClients(page);
  // In the pattern the doubled backslash becomes an escaped dot, so the button's name must start
  // with the full client name, a full stop and a space.
  await page.getByRole('button', { name: new RegExp(`^${SEEDED_SALE.client}\\. `) }).click();
  await expect(page).toHaveURL(new RegExp(`/trainer/client/${SEEDED_SALE.clientId}$`));
  await expect(page.getByText('No active package', { exact: true }).filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sell package', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/trainer/client/${SEEDED_SALE.clientId}/sell$`));
  // Only packages on sale are offered.
  const choice = page.getByRole('radio', { name: `${SEEDED_SALE.package}. ${SEEDED_SALE.details}` });
  await expect(choice).toBeVisible();
  // The zero count comes after the offered package is visible; on a list still loading it would
  // pass for the wrong reason.
  await expect(page.getByRole('radio', { name: new RegExp(`^${SEEDED_SALE.draft}\\.`) })).toHaveCount(0);

  // The price is part of the button's name and changes with the form, so only the prefix is
  // matched. The locator is looked up anew at each use and follows the button from full to
  // discounted price.
  const sell = page.getByRole('button', { name: /^Sell package · / });
  await choice.click();
  await expect(sell).toHaveAccessibleName('Sell package · ₫2,000,000');
  // The code goes in as lower case with a space on each side, and must still bring the discount.
  await page.getByLabel('Promo code (optional)').fill(` ${SEEDED_SALE.code.toLowerCase()} `);
  await expect(sell).toHaveAccessibleName(`Sell package · ${SEEDED_SALE.discounted}`);
  await expect(page.getByText('Spring 20%').filter({ visible: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Paid', exact: true }).click();
  await sell.click();

  await expect(page).toHaveURL(new RegExp(`/trainer/client/${SEEDED_SALE.clientId}$`));
  await expect(page.getByText(SEEDED_SALE.package, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('10/10 sessions left').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(SEEDED_SALE.discounted).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('No active package', { exact: true }).filter({ visible: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a package goes on sale and off again by its switch, and the switch does not open the package', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await skipQuestionnaire(page);
  await page.goto('/trainer/packages');
  const card = page.getByTestId('package-pkg-summer');
  const toggle = page.getByRole('switch', { name: `Sell ${SEEDED_SALE.draft}` });
  await expect(page.getByRole('button', { name: new RegExp(`^${SEEDED_SALE.draft}\\. `) })).toBeVisible({
    timeout: 30_000,
  });
  await expect(card.getByText('Draft', { exact: true })).toBeVisible();
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(card.getByText('On sale', { exact: true })).toBeVisible();
  await expect(toggle).toBeChecked();
  await expect(page).toHaveURL(/\/trainer\/packages$/);

  await toggle.click();
  // Switching off does not lead back to Draft: the states run Draft, On sale, Archived.
  await expect(card.getByText('Archived', { exact: true })).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await expect(page).toHaveURL(/\/trainer\/packages$/);

  // A tap on the card's name goes through to the card's press and opens the package.
  const name = await card.getByText(SEEDED_SALE.draft, { exact: true }).boundingBox();
  // Clicks bare coordinates, since locator.click() would insist that the name itself receives the
  // pointer, while the press belongs to the card. A box at x 20, y 300, 100 wide and 24 high is
  // clicked at 70, 312.
  await page.mouse.click(name!.x + name!.width / 2, name!.y + name!.height / 2);
  await expect(page).toHaveURL(/\/trainer\/package\/pkg-summer$/);
  expect(errors).toEqual([]);
});
