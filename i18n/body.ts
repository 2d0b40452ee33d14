// Body measurements: `body`, `measure`, and their `progress` and `account` keys.
import type { Catalog, CatalogOf } from './types';

/**
 * `as const` keeps the exact keys in the type, so the Vietnamese table can be checked against this
 * one. A key or placeholder changed here has to change there too.
 */
export const bodyEn = {
  'account.body': 'Profile & body metrics',
  'account.bodyHint': 'Goal, weight and InBody over time',
  'account.unsyncedMeasurementsBody':
    '{n} measurements are not backed up yet and will be lost if you sign out now.',
} as const satisfies Catalog;

export const bodyVi = {
  'account.body': 'Hồ sơ & chỉ số cơ thể',
  'account.bodyHint': 'Mục tiêu, cân nặng, InBody theo thời gian',
  'account.unsyncedMeasurementsBody': '{n} lần đo chưa được sao lưu và sẽ mất nếu đăng xuất bây giờ.',
} as const satisfies CatalogOf<typeof bodyEn>;
