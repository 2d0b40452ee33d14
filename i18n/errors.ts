// Error messages of the local store and the API client, and sync problems.
import type { Catalog, CatalogOf } from './types';

/**
 * `sync.failed` is the key describeSyncError falls back to for codes it does not know, as
 * codeTables.test.tsx expects, so renaming it touches more than this table. A locked account has a
 * text in each family because the sync one also says that syncing is paused.
 */
export const errorsEn = {
  'errors.activeSession': 'You already have a workout in progress.',
  'errors.planMissing': 'The plan no longer exists.',
  'errors.notConfigured': 'EXPO_PUBLIC_API_URL is not configured.',
  'errors.accountDisabled': 'Your account is locked.',
  'errors.notSignedIn': 'Not signed in.',
  'errors.rateLimited': 'Too many requests. Please try again in a minute.',
  'errors.server': 'Server error ({status}).',
  'errors.outcomeUnknown':
    'We couldn’t check whether that went through. Try again in a moment: the app checks first, so nothing is done twice.',
  'sync.network': 'No connection. Your data is still saved on this phone.',
  'sync.activeElsewhere': 'Your account has an unfinished workout on another device.',
  'sync.accountDisabled': 'Your account is locked; sync is paused.',
  'sync.failed': 'Sync failed. Will retry later.',
} as const satisfies Catalog;

/**
 * `{status}` is the one placeholder in this table and must keep its English name.
 * `errors.outcomeUnknown` promises that a retry checks first and does nothing twice, so it suits
 * only actions whose retry really makes that check.
 */
export const errorsVi = {
  'errors.activeSession': 'Bạn đang có một buổi tập chưa kết thúc.',
  'errors.planMissing': 'Giáo án không tồn tại.',
  'errors.notConfigured': 'EXPO_PUBLIC_API_URL chưa được cấu hình.',
  'errors.accountDisabled': 'Tài khoản đã bị khoá.',
  'errors.notSignedIn': 'Chưa đăng nhập.',
  'errors.rateLimited': 'Bạn thao tác quá nhanh. Vui lòng thử lại sau một phút.',
  'errors.server': 'Lỗi máy chủ ({status}).',
  'errors.outcomeUnknown':
    'Chưa kiểm tra được thao tác đã được thực hiện hay chưa. Hãy thử lại sau ít phút: ứng dụng sẽ kiểm tra trước nên không có gì bị làm hai lần.',
  'sync.network': 'Không có kết nối. Dữ liệu vẫn được lưu trên máy.',
  'sync.activeElsewhere': 'Tài khoản đang có buổi tập chưa kết thúc trên thiết bị khác.',
  'sync.accountDisabled': 'Tài khoản đã bị khoá, tạm dừng đồng bộ.',
  'sync.failed': 'Đồng bộ thất bại. Sẽ thử lại sau.',
} as const satisfies CatalogOf<typeof errorsEn>;
