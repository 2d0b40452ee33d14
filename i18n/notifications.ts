// Notifications and reminders: the family `notify`.
import type { Catalog, CatalogOf } from './types';

/**
 * `as const satisfies Catalog` checks the shape but keeps the exact keys in the type, which
 * `CatalogOf` needs to demand the same keys of the Vietnamese table. `notify.reminderBody` must be
 * given a `plan`: 'Push' gives "Your Push workout is waiting. Open the app to start." Without that
 * value the braces would show, while `notify.reminderBodyGeneric` has no placeholder and can be
 * shown as it is.
 */
export const notificationsEn = {
  'notify.trainer': 'From your trainer',
  'notify.trainerHint': 'When your trainer assigns or updates a plan or your schedule',
  'notify.trainerSignIn': 'Sign in to hear from your trainer',
  'notify.reminders': 'Workout reminders',
  'notify.remindersHint': 'On the training days of your schedule',
  'notify.remindersNoWeek': 'Pick a weekly routine in your training profile to get reminders',
  'notify.reminderTime': 'Reminder time',
  'notify.reminderTimeTitle': 'Workout reminder time',
  'notify.blocked': 'Notifications for Quorvane are turned off in the phone settings.',
  'notify.openSettings': 'Open settings',
  'notify.blockedTitle': 'Notifications not allowed',
  'notify.blockedBody': 'Turn on notifications for Quorvane in the phone settings to get these.',
  'notify.saveFailed': 'Could not save the notification settings. Check your connection and try again.',
  'notify.channelTrainer': 'From your trainer',
  'notify.channelReminders': 'Workout reminders',
  'notify.reminderTitle': 'Training day today',
  'notify.reminderBody': 'Your {plan} workout is waiting. Open the app to start.',
  'notify.reminderBodyGeneric': "Today's workout is waiting. Open the app to start.",
} as const satisfies Catalog;

/**
 * The type compares keys, not placeholders, so `{plan}` has to be spelled as in the English text:
 * a differing name would compile and then stay unfilled. The channel texts repeat the wording of
 * `notify.trainer` and `notify.reminders` under their own keys, so a change to one does not reach
 * the other.
 */
export const notificationsVi = {
  'notify.trainer': 'Tin từ PT',
  'notify.trainerHint': 'Khi PT giao hoặc cập nhật giáo án, lịch tập',
  'notify.trainerSignIn': 'Đăng nhập để nhận tin từ PT',
  'notify.reminders': 'Nhắc lịch tập',
  'notify.remindersHint': 'Nhắc vào những ngày tập trong lịch của bạn',
  'notify.remindersNoWeek': 'Chọn lịch tập trong Hồ sơ tập luyện để nhận nhắc nhở',
  'notify.reminderTime': 'Giờ nhắc',
  'notify.reminderTimeTitle': 'Giờ nhắc tập',
  'notify.blocked': 'Thông báo của Quorvane đang bị tắt trong cài đặt của máy.',
  'notify.openSettings': 'Mở cài đặt',
  'notify.blockedTitle': 'Chưa cho phép thông báo',
  'notify.blockedBody': 'Bật thông báo cho Quorvane trong cài đặt của máy để nhận tin này.',
  'notify.saveFailed': 'Không lưu được cài đặt thông báo. Kiểm tra kết nối mạng và thử lại.',
  'notify.channelTrainer': 'Tin từ PT',
  'notify.channelReminders': 'Nhắc lịch tập',
  'notify.reminderTitle': 'Hôm nay là ngày tập',
  'notify.reminderBody': 'Buổi {plan} đang chờ bạn. Mở app để bắt đầu.',
  'notify.reminderBodyGeneric': 'Buổi tập hôm nay đang chờ bạn. Mở app để bắt đầu.',
} as const satisfies CatalogOf<typeof notificationsEn>;
