// Notifications and reminders: the family `notify`.
import type { Catalog, CatalogOf } from './types';

export const notificationsEn = {} as const satisfies Catalog;

export const notificationsVi = {} as const satisfies CatalogOf<typeof notificationsEn>;
