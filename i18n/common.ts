// Button words, plural counts, the missing-auth notice, the tab titles and the page for an
// address with no screen.
import type { Catalog, CatalogOf } from './types';

/**
 * Spread after the feature tables in CATALOG_PARTS, so a key repeated here would silently replace
 * a feature's text. The `tabs` family is split: directory.ts holds `tabs.findTrainer` and
 * `tabs.myTrainer`, so look in both tables before adding a tab title. `{count}` stands in both
 * halves of each plural pair, which lets the singular text show its number as well.
 */
export const commonEn = {
  'common.cancel': 'Cancel',
  'common.ok': 'OK',
  'common.close': 'Close',
  'common.back': 'Back',
  'common.delete': 'Delete',
  'common.later': 'Later',
  'common.no': 'No',
  'common.freeWorkout': 'Free workout',
  'count.exercises_one': '{count} exercise',
  'count.exercises_other': '{count} exercises',
  'count.sets_one': '{count} set',
  'count.sets_other': '{count} sets',
  'count.sessions_one': '{count} workout',
  'count.sessions_other': '{count} workouts',
  'config.missingTitle': 'Clerk is not configured',
  'config.missingBody':
    'The Clerk publishable key is not configured. Set EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY in the build environment and start the app again.',
  'tabs.home': 'Home',
  'tabs.history': 'History',
  'tabs.progress': 'Progress',
  'tabs.account': 'Account',
  'notFound.title': 'Page not found',
  'notFound.body': 'This address does not lead to any screen of Quorvane.',
  'notFound.home': 'Go to Home',
} as const satisfies Catalog;

/**
 * Vietnamese nouns do not change with number, so both halves of a plural pair hold the same text:
 * 1 gives "1 bài" and 5 gives "5 bài". Both keys still have to stand here, since the type asks for
 * each key of the English table. The environment variable's name stays untranslated because it
 * must be typed exactly as written.
 */
export const commonVi = {
  'common.cancel': 'Huỷ',
  'common.ok': 'OK',
  'common.close': 'Đóng',
  'common.back': 'Quay lại',
  'common.delete': 'Xoá',
  'common.later': 'Để sau',
  'common.no': 'Không',
  'common.freeWorkout': 'Tập tự do',
  'count.exercises_one': '{count} bài',
  'count.exercises_other': '{count} bài',
  'count.sets_one': '{count} hiệp',
  'count.sets_other': '{count} hiệp',
  'count.sessions_one': '{count} buổi tập',
  'count.sessions_other': '{count} buổi tập',
  'config.missingTitle': 'Chưa cấu hình Clerk',
  'config.missingBody':
    'Khoá publishable của Clerk chưa được cấu hình. Hãy đặt EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY trong môi trường build rồi khởi động lại app.',
  'tabs.home': 'Trang chủ',
  'tabs.history': 'Lịch sử',
  'tabs.progress': 'Tiến bộ',
  'tabs.account': 'Tài khoản',
  'notFound.title': 'Không tìm thấy trang',
  'notFound.body': 'Địa chỉ này không dẫn tới màn hình nào của Quorvane.',
  'notFound.home': 'Về Trang chủ',
} as const satisfies CatalogOf<typeof commonEn>;
