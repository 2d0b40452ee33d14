// The exercise library, plans and setup: `refVideo`, `add`, `setup`, `goal`, `level`, `library`, `plans`.
import type { Catalog, CatalogOf } from './types';

export const libraryEn = {} as const satisfies Catalog;

export const libraryVi = {} as const satisfies CatalogOf<typeof libraryEn>;
