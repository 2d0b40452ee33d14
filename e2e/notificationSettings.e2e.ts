import { expect, test } from '@playwright/test';

import { localOnly } from './helpers';

test.beforeEach(async ({ context }) => {
  await localOnly(context);
  // The browser refuses notifications for good, as a phone does after "Don't allow".
  await context.addInitScript(() => {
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
  await expect(reminders).not.toBeChecked();
});
