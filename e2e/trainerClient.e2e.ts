/*
 * Exercises the trainer's page for one seeded client. The first test reads every section, then
 * edits the note and the week and reloads to see that both were kept. The second loses the
 * server's reply to a used session and checks that the page settles on the right count. Both reach
 * the page through the client list.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_CLIENT } from './fakeServer';
import { asTrainer, openClients } from './helpers';

test.beforeEach(async ({ context, page }) => {
  await asTrainer(context, page);
});

test('the trainer opens a client, sees every section, saves a note and a changed week, and both are there after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openClients(page);
  await page.getByRole('button', { name: new RegExp(`^${SEEDED_CLIENT.name}\\. `) }).click();
  await expect(page).toHaveURL(new RegExp(`/trainer/client/${SEEDED_CLIENT.id}$`));

  await expect(page.getByText('an@example.com')).toBeVisible();
  await expect(page.getByText(SEEDED_CLIENT.note)).toBeVisible();
  // The trainer tab stays mounted under the page, with the same package on its card.
  await expect(
    page.getByText(SEEDED_CLIENT.package, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('5/8 sessions left').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Workouts per week for 8 weeks/ })).toBeVisible();
  await expect(page.getByRole('button', { name: SEEDED_CLIENT.exercise })).toBeVisible();
  // The chart's accessible name lists its values, so the data is checked without looking at the
  // drawing.
  await expect(
    page.getByRole('img', { name: 'Top set weight over 3 workouts: 80, 85, 90 kg' }),
  ).toBeVisible();
  await expect(page.getByText(SEEDED_CLIENT.workout)).toBeVisible();
  await expect(page.getByText('Assigned plans')).toBeVisible();
  await expect(page.getByText('Weekly schedule')).toBeVisible();
  // Scoped to the app's root element, which keeps any copy of the text elsewhere in the document
  // out of the match.
  await expect(page.locator('#root').getByText('2 sessions a week')).toBeVisible();

  await page.getByRole('button', { name: 'Edit note' }).click();
  await page.getByLabel('Private note').fill('  Knee care first  ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Knee care first', { exact: true })).toBeVisible();

  // Tuesday: rest → the plan.
  await page.getByRole('button', { name: 'T: Rest' }).first().click();
  // One tap turns a rest day into a training day, so the week goes from 2 sessions to 3 before
  // anything is saved.
  await expect(page.locator('#root').getByText('3 sessions a week')).toBeVisible();
  await page.getByRole('button', { name: 'Save week' }).click();
  // The button leaves once the week is saved. Waiting for that keeps the reload below from cutting
  // the request short.
  await expect(page.getByRole('button', { name: 'Save week' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Knee care first', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#root').getByText('3 sessions a week')).toBeVisible();
  // Tuesday and Thursday share the letter T. Only Tuesday was changed, so the second match is
  // Thursday, which had the plan already.
  await expect(page.getByRole('button', { name: `T: ${SEEDED_CLIENT.plan}` })).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('"Use 1 session" whose reply is cut after the server recorded it: the page reads the package again and shows one session less, once', async ({
  page,
}) => {
  await openClients(page);
  await page.getByRole('button', { name: new RegExp(`^${SEEDED_CLIENT.name}\\. `) }).click();
  const left = page.getByText(/^\d+\/8 sessions left$/).filter({ visible: true });
  await expect(left).toBeVisible({ timeout: 30_000 });
  // The count is read from the page, not fixed. From "5/8 sessions left" it is 5, so the confirm
  // button must say 4 left and the page must end on 4/8.
  const before = Number((await left.textContent())?.split('/')[0]);

  // The server records the use; the connection drops before its answer arrives.
  await page.route(
    '**/api/v1/trainer/client-packages/*/usages',
    async (route) => {
      // fetch() carries the request through to the server and its reply is dropped; abort() then
      // shows the page a failed connection. With times set to 1, a resend would reach the server
      // unhindered, where it could take a second session.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Use 1 session', exact: true }).click();
  await page.getByRole('button', { name: `Use 1 session (${before - 1} left)` }).click();
  const after = page.getByText(`${before - 1}/8 sessions left`).filter({ visible: true });
  await expect(after).toBeVisible();
  await expect(page.getByText('Couldn’t do that')).toHaveCount(0);

  await page.reload();
  await expect(after).toBeVisible({ timeout: 30_000 });
});
