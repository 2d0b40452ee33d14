/*
 * Checks in English and Vietnamese that workout notes survive typing, saving and a reload. Both
 * tests reach the finish screen through the same helper, then part: one saves at once, the other
 * reloads first and saves what came back. The label texts are kept per language because the
 * buttons are found by their visible names.
 */
import { expect, test, type Page } from '@playwright/test';

import { localOnly } from './helpers';

/**
 * The keys are also the values expected in the page's lang attribute.
 */
const TEXTS = {
  en: {
    language: 'English',
    free: 'Free workout, pick exercises as you go',
    add: 'Add 1 exercise to workout',
    finish: 'Finish',
    notes: 'Notes',
    save: 'Save workout',
    sentence: 'Felt strong today, the last set was hard',
  },
  vi: {
    language: 'Tiếng Việt',
    free: 'Tập tự do, chọn bài khi tập',
    add: 'Thêm 1 bài vào buổi tập',
    finish: 'Kết thúc',
    notes: 'Ghi chú',
    save: 'Lưu buổi tập',
    sentence: 'Hôm nay khá ổn, hiệp cuối nặng hơn',
  },
} as const;

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

/** In the language given, a free workout with one exercise, up to its finish screen. */
async function finishFreeWorkout(page: Page, lang: keyof typeof TEXTS) {
  const t = TEXTS[lang];
  await page.goto('/settings/general');
  await page.getByRole('radio', { name: t.language }).click({ timeout: 30_000 });
  // The next goto loads the page afresh, so the change of language has to have taken effect before
  // leaving.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await page.goto('/workout/start');
  await page.getByRole('button', { name: t.free }).click({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/workout\/add-exercise$/);
  // Exactly one box is ticked, since the next button's name contains the number 1.
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: t.add }).click();
  await expect(page).toHaveURL(/\/workout\/active$/);
  await page.getByRole('button', { name: t.finish, exact: true }).click();
  await expect(page).toHaveURL(/\/workout\/finish$/);
}

for (const lang of ['en', 'vi'] as const) {
  test(`in ${lang}, notes typed key by key on the finish screen are saved whole`, async ({ page }) => {
    const t = TEXTS[lang];
    await finishFreeWorkout(page, lang);

    // The field sits partly under the footer: the click scrolls it into view, as a phone does
    // when its keyboard opens, and the keys come one by one after it.
    const notes = page.getByLabel(t.notes, { exact: true });
    await notes.click();
    // Sends the characters one at a time with a pause between them, where fill would set the whole
    // value at once and hide a field that loses text or focus between keys.
    await page.keyboard.type(t.sentence, { delay: 60 });
    await expect(notes).toBeFocused();
    await expect(notes).toHaveValue(t.sentence);

    await page.getByRole('button', { name: t.save }).click();
    // The 36 characters of hex digits and hyphens are the length of a UUID.
    await expect(page).toHaveURL(/\/session\/[0-9a-f-]{36}$/);
    await expect(page.getByText(t.sentence, { exact: true })).toBeVisible();
    // After a reload the text can no longer come from the memory of the page that saved it.
    await page.reload();
    await expect(page.getByText(t.sentence, { exact: true })).toBeVisible({ timeout: 30_000 });
  });
}

for (const lang of ['en', 'vi'] as const) {
  test(`in ${lang}, notes typed and not left are still there after a reload`, async ({ page }) => {
    const t = TEXTS[lang];
    await finishFreeWorkout(page, lang);

    const notes = page.getByLabel(t.notes, { exact: true });
    await notes.click();
    await page.keyboard.type(t.sentence, { delay: 30 });
    await expect(notes).toBeFocused();
    // Typing has paused; the field was never left.
    await page.waitForTimeout(1500);
    // Save has not been pressed yet, so the text can only return if the unfinished notes were
    // stored while typing.
    await page.reload();
    await expect(page).toHaveURL(/\/workout\/finish$/);
    await expect(page.getByLabel(t.notes, { exact: true })).toHaveValue(t.sentence, { timeout: 30_000 });

    // Saving now shows that the restored text also reaches the finished session, not just the
    // field.
    await page.getByRole('button', { name: t.save }).click();
    await expect(page).toHaveURL(/\/session\/[0-9a-f-]{36}$/);
    await expect(page.getByText(t.sentence, { exact: true })).toBeVisible();
  });
}
