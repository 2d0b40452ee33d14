import { expect, test, type Page } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});
test.use({ viewport: { width: 390, height: 844 } });

/** Each tab label's box against the height of its own text, which the box must not cut. */
async function labelBoxes(page: Page, names: readonly string[]) {
  return page.evaluate((labels) => {
    const all = [...document.querySelectorAll('[role="tab"] div, [role="tab"] span')];
    return labels.map((name) => {
      const el = all.find(
        (e) => e.childNodes.length === 1 && e.firstChild?.nodeType === 3 && e.textContent === name,
      );
      if (!el) return { name, box: -1, text: 0, clipped: true };
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        name,
        box: el.getBoundingClientRect().height,
        text: range.getBoundingClientRect().height,
        clipped: el.scrollHeight > el.clientHeight,
      };
    });
  }, names);
}

for (const { locale, labels } of [
  { locale: 'en-US', labels: ['Home', 'History', 'Progress', 'Find trainer', 'Account'] },
  { locale: 'vi-VN', labels: ['Trang chủ', 'Lịch sử', 'Tiến bộ', 'Tìm PT', 'Tài khoản'] },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('every tab label shows whole: its box is at least as tall as its text', async ({ page }) => {
      await page.goto('/(tabs)');
      await expect(page.getByRole('tab', { name: new RegExp(labels[1] ?? '') })).toBeVisible({
        timeout: 30_000,
      });
      for (const box of await labelBoxes(page, labels)) {
        expect(box.box, box.name).toBeGreaterThanOrEqual(box.text);
        expect(box.text, box.name).toBeGreaterThan(0);
        expect(box.clipped, box.name).toBe(false);
      }
    });
  });
}

test('the onboarding cards snap to whole cards in the browser, and the dot follows', async ({ page }) => {
  await page.goto('/onboarding');
  const carousel = page.getByTestId('onboarding-carousel');
  await expect(carousel).toBeVisible({ timeout: 30_000 });
  // The step at this width: a 312-point card and the 12-point gap.
  const step = 324;
  const settle = async (left: number) => {
    // A plain scroll position, as a drag or a wheel leaves it; the browser snaps it at once.
    return carousel.evaluate((el, x) => {
      el.scrollLeft = x;
      return el.scrollLeft;
    }, left);
  };
  // The current card's dot is the wide one.
  const dotWidth = async (n: number) =>
    (
      await page
        .getByRole('button', { name: `Show card ${n}` })
        .locator('div')
        .first()
        .boundingBox()
    )?.width;
  expect(await settle(step + 130)).toBe(step);
  await expect.poll(() => dotWidth(2)).toBe(20);
  expect(await settle(2 * step - 120)).toBe(2 * step);
  await expect.poll(() => dotWidth(3)).toBe(20);
  expect(await dotWidth(2)).toBe(6);
  // The brand reads the whole name after the mark.
  await expect(page.getByRole('heading', { name: 'Quorvane' })).toContainText('Quorvane');
});

test('an address with no screen shows the app’s own page, and its button opens the tabs', async ({
  page,
}) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('Page not found')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test('a focused field draws its own accent border, not the browser’s focus ring', async ({ page }) => {
  await page.goto('/sign-in-email');
  const email = page.getByTestId('sign-in-email-field');
  await expect(email).toBeVisible({ timeout: 30_000 });
  const look = () =>
    email.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { ring: cs.outlineStyle !== 'none' && cs.outlineWidth !== '0px', border: cs.borderTopColor };
    });
  // The e-mail field takes the focus as the screen opens: move it away first.
  await page.getByTestId('sign-in-password-field').click();
  const idle = await look();
  await email.click();
  await expect.poll(look).toEqual({ ring: false, border: 'rgb(43, 80, 255)' });
  expect(idle.border).not.toBe('rgb(43, 80, 255)');
});
