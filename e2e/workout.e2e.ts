import { expect, test, type Page } from '@playwright/test';

import { localOnly, signInAs, skipQuestionnaire } from './helpers';

async function startPush(page: Page) {
  await page.goto('/workout/start');
  await page.getByRole('button', { name: /^Plan Push, \d+ exercises$/ }).click({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/workout\/active$/);
}

const setBox = (page: Page, n: number) => page.getByRole('checkbox', { name: `Complete set ${n}` }).first();

test.beforeEach(async ({ context }) => {
  await localOnly(context);
});

test('a workout in progress survives a reload: the live screen comes back with its ticks', async ({
  page,
}) => {
  await startPush(page);
  await setBox(page, 1).click();
  await setBox(page, 2).click();
  // The live screen's count of done sets (the tick boxes carry no checked state in the browser).
  const done = page.getByText(/^2\/\d+ sets done$/);
  await expect(done).toBeVisible();
  const before = await done.textContent();

  await page.reload();
  await expect(page.getByText(before ?? '')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/workout\/active$/);

  // Starting again is refused: the reloaded app still knows the workout in progress.
  await page.goto('/workout/start');
  await page.getByRole('button', { name: /^Plan Pull,/ }).click({ timeout: 30_000 });
  await expect(page.getByText('Workout in progress')).toBeVisible();
});

test('the main road: a catalogue plan started, sets ticked, finished and saved, kept after a reload and found in History', async ({
  page,
}) => {
  await startPush(page);
  await setBox(page, 1).click();
  await setBox(page, 2).click();
  await page.getByRole('button', { name: 'Finish' }).click();

  await expect(page.getByText('Workout done!')).toBeVisible();
  await expect(page.getByLabel(/^Sets completed: 2\//)).toBeVisible();
  await page.getByRole('button', { name: 'Save workout' }).click();
  await expect(page).toHaveURL(/\/session\/[0-9a-f-]{36}$/);

  const detailUrl = page.url();

  await page.reload();
  // History keeps it under this week, and its row opens the same detail.
  await page.goto('/history');
  await expect(page.getByText(/^THIS WEEK · /)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /, Push, Plan Push, .* · 2 sets$/ }).click();
  await expect(page).toHaveURL(detailUrl);
  await expect(page.getByLabel('sets: 2')).toBeVisible();

  // Saved as completed: the finish screen finds no workout in progress, and a new start is free to go.
  await page.goto('/workout/finish');
  await expect(page.getByText('Workout done!')).toHaveCount(0);
  await startPush(page);
  await expect(page.getByText(/^0\/\d+ sets done$/)).toBeVisible({ timeout: 30_000 });
});

test('signed in, "Push" starts whole: 22 sets on the live screen and in the first push the server gets', async ({
  context,
  page,
}) => {
  // A user of its own: the fake server keeps every user's workouts for the whole run.
  await signInAs(context, { id: `plan-start-${Date.now()}` });
  const firstPush = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sync/sessions'),
    { timeout: 60_000 },
  );
  await skipQuestionnaire(page);
  // Started while the sync of the page's start runs: a start that lands after its push
  // goes up in a run of its own, without a reload.
  await startPush(page);
  await expect(page.getByText(/^0\/22 sets done$/)).toBeVisible();

  const { sessions } = (await firstPush).postDataJSON() as {
    sessions: { title: string | null; exercises: { sets: unknown[] }[] }[];
  };
  const push = sessions.find((s) => s.title === 'Push');
  expect(push?.exercises).toHaveLength(7);
  expect(push?.exercises.reduce((n, e) => n + e.sets.length, 0)).toBe(22);

  // Whole after a reload too: nothing of it was written over by the sync's pull.
  await page.reload();
  await expect(page.getByText(/^0\/22 sets done$/)).toBeVisible({ timeout: 30_000 });
});

test('a mouse swipe on a set row uncovers Delete and opens no picker; a click still opens it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startPush(page);
  const weight = page.getByRole('button', { name: /^Set 1 weight: / }).first();
  await expect(weight).toBeVisible();
  const box = await weight.boundingBox();
  if (!box) throw new Error('the weight cell is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2 - step * 15, y);
  await page.mouse.up();

  await expect(page.getByRole('button', { name: 'Delete set 1' }).first()).toBeInViewport();
  // Long enough for the picker's sheet to have slid in, had the swipe opened it.
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page
    .getByRole('button', { name: /^Set 2 weight: / })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
});
