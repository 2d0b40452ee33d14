// Body measurements: `body`, `measure`, and their `progress` and `account` keys.
import type { Catalog, CatalogOf } from './types';

export const bodyEn = {} as const satisfies Catalog;

export const bodyVi = {} as const satisfies CatalogOf<typeof bodyEn>;
