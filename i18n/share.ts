// Sharing a plan by code or link: the families `share`, `openLink`, `sharedPlan`.
import type { Catalog, CatalogOf } from './types';

export const shareEn = {} as const satisfies Catalog;

export const shareVi = {} as const satisfies CatalogOf<typeof shareEn>;
