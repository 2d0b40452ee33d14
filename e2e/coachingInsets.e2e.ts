import { expect, test, type Page } from '@playwright/test';

import { SEEDED_INVITE } from './fakeServer';
import { localOnly } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

/** The left and right edges of the first thing inside a screen's content. */
async function contentEdges(page: Page, testId: string) {
  const content = page.getByTestId(testId).first();
  return content.evaluate((el) => {
    const box = (el.firstElementChild ?? el).getBoundingClientRect();
    return { left: Math.round(box.left), right: Math.round(window.innerWidth - box.right) };
  });
}

// Shown to a guest, so no account is needed to reach the content of each.
test.describe('the client coaching screens sit 20 from both edges, as find trainers does', () => {
  // Each screen, its content and a text that shows once that content is in.
  for (const [name, url, testId, shown] of [
    ['my trainers', '/client/trainers', 'my-trainers', 'Please sign in to continue.'],
    ['my packages', '/client/packages', 'my-packages', 'Please sign in to continue.'],
    ['becoming a trainer', '/client/become-trainer', 'become-trainer', 'Please sign in to continue.'],
    ['a connected trainer', '/client/trainer/dir-1', 'trainer-detail', 'Please sign in to continue.'],
    ['a trainer’s page', '/client/coach/dir-1', 'coach-page', 'Yoga and mobility'],
    ['an invite', `/join/${SEEDED_INVITE.code}`, 'join-screen', 'TRAINER INVITE'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto(url);
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 30_000 });
      expect(await contentEdges(page, testId)).toEqual({ left: 20, right: 20 });
    });
  }
});
