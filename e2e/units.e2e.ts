import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});
test.use({ viewport: { width: 390, height: 844 } });

// The browser reports no measurement system: a new user's units follow the region of its first locale.
for (const { locale, system, bodyWeight } of [
  { locale: 'en-US', system: 'US', bodyWeight: 'lb' },
  { locale: 'en-GB', system: 'UK', bodyWeight: 'st' },
  { locale: 'en-AU', system: 'Metric', bodyWeight: 'kg' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`a new user starts on ${system} units`, async ({ page }) => {
      await page.goto('/settings/training');
      const units = page.getByRole('radiogroup', { name: 'Units' });
      await expect(units.getByRole('radio', { name: system })).toBeChecked({ timeout: 30_000 });
      // The body weight row comes last of the two weight rows.
      await expect(page.getByRole('radio', { name: bodyWeight, exact: true }).last()).toBeChecked();
    });
  });
}
