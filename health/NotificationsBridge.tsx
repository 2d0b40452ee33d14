// Notification channels, the push token, reminders and notification taps are
// handled here once the notifications arrive; until then it does nothing.
export function NotificationsBridge() {
  return null;
}
