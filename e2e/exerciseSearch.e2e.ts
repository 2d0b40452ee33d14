/*
 * Checks on two screens that a search typed far down the exercise list brings the list back to its
 * top. Each screen brings its own way to open it, and the same steps then run on both.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

/** How far the scrolling list that holds `row` is scrolled. */
const scrolledBy = (row: Locator) =>
  row.evaluate((el) => {
    // Climbs to the nearest ancestor that overflows and clips or scrolls its content. With none
    // found the result is -1, which satisfies neither check below.
    let node = el.parentElement;
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    return node?.scrollTop ?? -1;
  });

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the library', (page) => page.goto('/exercises').then(() => undefined)],
  [
    'Add exercises',
    async (page) => {
      await page.goto('/workout/start');
      await page
        .getByRole('button', { name: 'Free workout, pick exercises as you go' })
        .click({ timeout: 30_000 });
      await expect(page).toHaveURL(/\/workout\/add-exercise$/);
    },
  ],
];

for (const [name, open] of SCREENS) {
  test(`in ${name}, a search typed far down the list shows its results from the top`, async ({ page }) => {
    await open(page);
    const first = page.getByText('90/90 Hip Switches', { exact: true });
    await expect(first).toBeVisible({ timeout: 30_000 });
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
    // Twelve turns ask for 6000 pixels, twice what the check needs.
    await page.mouse.move(195, 600);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 500);
    await expect.poll(() => scrolledBy(first)).toBeGreaterThan(3000);

    // Enough results to fill more than a screen, so the browser has no end of the list to stop at.
    await page.getByLabel('Search exercises').fill('press');
    const count = page.getByText(/^ALL EXERCISES · \d+$/);
    // Accepts only 10 to 99 results.
    await expect(count).toHaveText(/· (1\d|[2-9]\d)$/);
    await expect(count).toBeInViewport();
    await expect.poll(() => scrolledBy(count)).toBe(0);
  });
}
