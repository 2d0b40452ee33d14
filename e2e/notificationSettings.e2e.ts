/*
 * Checks what the notification settings do when permission is refused. Before each test the
 * browser's Notification interface is replaced so that it always answers denied. One test follows
 * the alert from the switch to Cancel, the other watches the page's elements while the alert
 * appears.
 */
import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
  // The browser refuses notifications for good, as a phone does after "Don't allow".
  await context.addInitScript(() => {
    // The init script runs before the page's own scripts on every load, so the app never sees the
    // real value. The request is replaced as well, so that asking again opens no prompt.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = () => Promise.resolve('denied');
  });
});

test('with notifications refused, turning on workout reminders shows the app’s alert and leaves the switch off', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/settings/notifications');
  const reminders = page.getByRole('switch', { name: 'Workout reminders' });
  await expect(reminders).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByText('Notifications for Quorvane are turned off in the phone settings.'),
  ).toBeVisible();

  await reminders.click();
  const box = page.getByTestId('web-alert');
  await expect(box).toBeVisible();
  await expect(box.getByText('Notifications not allowed')).toBeVisible();
  await expect(
    box.getByText('Turn on notifications for Quorvane in the phone settings to get these.'),
  ).toBeVisible();
  await box.getByRole('button', { name: 'Cancel' }).click();
  await expect(box).toHaveCount(0);
  // Checked after the alert is closed, so a switch that turned on behind it would be caught.
  await expect(reminders).not.toBeChecked();
});

test('the alert is a dialog from its first frame: nothing is marked modal without a role as it fades in', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/settings/notifications');
  const reminders = page.getByRole('switch', { name: 'Workout reminders' });
  await expect(reminders).toBeVisible({ timeout: 30_000 });
  // Records every element that the page holds with aria-modal but no role, as it comes or changes.
  await page.evaluate(() => {
    const found: string[] = [];
    // The window holds the same array that the observer adds to, so the test can read later finds
    // from outside this function.
    (window as { modalsWithoutRole?: string[] }).modalsWithoutRole = found;
    const check = (el: Element) => {
      if (el.hasAttribute('aria-modal') && !el.getAttribute('role')) found.push(el.outerHTML.slice(0, 160));
    };
    // An added subtree is reported by its top node only, so its descendants are searched as well.
    // The target check covers elements whose attributes change later.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target instanceof Element) check(record.target);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          check(node);
          node.querySelectorAll('[aria-modal]').forEach(check);
        }
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
  });

  // The observer has to be running before this click, or the first state of the alert would go
  // unseen.
  await reminders.click();
  await expect(page.getByTestId('web-alert')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Notifications not allowed' })).toBeVisible();
  expect(await page.evaluate(() => (window as { modalsWithoutRole?: string[] }).modalsWithoutRole)).toEqual(
    [],
  );
});
