// The trainer directory: `dir`, the trainer profile texts under `trainer`, and `tabs.findTrainer`, `tabs.myTrainer`.
import type { Catalog, CatalogOf } from './types';

export const directoryEn = {} as const satisfies Catalog;

export const directoryVi = {} as const satisfies CatalogOf<typeof directoryEn>;
