// Water logging: the family `water`.
import type { Catalog, CatalogOf } from './types';

export const waterEn = {} as const satisfies Catalog;

export const waterVi = {} as const satisfies CatalogOf<typeof waterEn>;
