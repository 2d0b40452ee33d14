// The trainer section: the family `trainer`.
import type { Catalog, CatalogOf } from './types';

export const trainerEn = {} as const satisfies Catalog;

export const trainerVi = {} as const satisfies CatalogOf<typeof trainerEn>;
