// App shortcuts: the family `intents`.
import type { Catalog, CatalogOf } from './types';

export const intentsEn = {} as const satisfies Catalog;

export const intentsVi = {} as const satisfies CatalogOf<typeof intentsEn>;
