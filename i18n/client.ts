// The client side of coaching: the family `client`.
import type { Catalog, CatalogOf } from './types';

export const clientEn = {} as const satisfies Catalog;

export const clientVi = {} as const satisfies CatalogOf<typeof clientEn>;
