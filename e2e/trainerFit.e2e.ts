/*
 * Checks that labels and hints fit a narrow screen in English and in Vietnamese, where the same
 * words differ in length. The loop registers the same three tests for each locale with the texts
 * that locale should show. Two tests measure boxes through clipped, and the third measures a
 * placeholder by its font.
 */
import { expect, test, type Locator } from '@playwright/test';

import { SEEDED_SALE } from './fakeServer';
import { asTrainer } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await asTrainer(context, page);
});

/** Whether the element or any text inside it is cut: wider or taller than its own box. */
function clipped(locator: Locator) {
  // Both sizes are whole numbers, so one pixel of difference is allowed for rounding: content 101
  // wide in a box of 100 passes, 102 counts as cut.
  return locator.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].some(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    ),
  );
}

for (const { locale, later, lastWorkout, uses, headline } of [
  {
    locale: 'en-AU',
    later: 'Later',
    lastWorkout: 'Last workout: No workouts yet',
    uses: ['1 person', '5 people', '20 people', 'Unlimited'],
    headline: 'Headline',
  },
  {
    locale: 'vi-VN',
    later: 'Để sau',
    lastWorkout: 'Buổi gần nhất: Chưa tập',
    uses: ['1 người', '5 người', '20 người', 'Không giới hạn'],
    headline: 'Giới thiệu ngắn',
  },
]) {
  test.describe(`${locale} at 390 wide`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      // Runs after the file's own beforeEach, so the trainer is already set up. The button is
      // found by its translated name.
      await page.goto('/');
      await page.getByRole('button', { name: later }).click({ timeout: 30_000 });
    });

    test('the client page’s last-workout tile shows its words whole', async ({ page }) => {
      await page.goto(`/trainer/client/${SEEDED_SALE.clientId}`);
      const tile = page.getByLabel(lastWorkout);
      await expect(tile).toBeVisible({ timeout: 30_000 });
      expect(await clipped(tile)).toBe(false);
    });

    test('every invite use choice lies inside the screen, uncut', async ({ page }) => {
      await page.goto('/trainer/invite');
      for (const name of uses) {
        const chip = page.getByRole('button', { name, exact: true });
        await expect(chip).toBeVisible({ timeout: 30_000 });
        const box = await chip.boundingBox();
        // The right edge must leave 20 pixels free: x 250 with width 120 ends at 370 and just
        // passes. A chip without a box gives null and fails; the name tells which choice it was.
        expect(box && box.x + box.width, name).toBeLessThanOrEqual(390 - 20);
        expect(await clipped(chip), name).toBe(false);
      }
    });

    test('the profile’s headline placeholder fits its field', async ({ page }) => {
      await page.goto('/trainer/profile');
      const field = page.getByLabel(headline, { exact: true });
      await expect(field).toBeVisible({ timeout: 30_000 });
      // A placeholder is no element that clipped could visit, so its text is measured on a canvas
      // in the field's own font.
      const { need, room } = await field.evaluate((input) => {
        const el = input as HTMLInputElement;
        const style = getComputedStyle(el);
        const context = document.createElement('canvas').getContext('2d');
        if (!context) throw new Error('no canvas');
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return {
          need: context.measureText(el.placeholder).width,
          room: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        };
      });
      // An empty placeholder would measure 0 and fit any field, so it is ruled out first.
      expect(need).toBeGreaterThan(0);
      expect(need).toBeLessThanOrEqual(room);
    });
  });
}
