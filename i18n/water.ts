// Water logging: the family `water`.
import type { Catalog, CatalogOf } from './types';

/**
 * A number passed as `n` is inserted plainly, without digit grouping: 1200 gives '1200'.
 */
export const waterEn = {
  'water.title': 'Water',
  'water.accountHint': 'A goal from your body and training, reminders through the day',
  'water.unsyncedBody': '{n} water entries are not backed up yet and will be lost if you sign out now.',
  'water.channel': 'Water reminders',
} as const satisfies Catalog;

/**
 * `{n}` must keep its English name, since the type checks the keys but not the placeholders.
 */
export const waterVi = {
  'water.title': 'Uống nước',
  'water.accountHint': 'Mục tiêu theo cơ thể và ngày tập, nhắc trong ngày',
  'water.unsyncedBody': '{n} lần uống nước chưa được sao lưu và sẽ mất nếu đăng xuất bây giờ.',
  'water.channel': 'Nhắc uống nước',
} as const satisfies CatalogOf<typeof waterEn>;
