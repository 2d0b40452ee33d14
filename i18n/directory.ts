// The trainer directory: `dir`, the trainer profile texts under `trainer`, and `tabs.findTrainer`, `tabs.myTrainer`.
import type { Catalog, CatalogOf } from './types';

export const directoryEn = {
  'tabs.findTrainer': 'Find trainer',
  'tabs.myTrainer': 'Trainer',
} as const satisfies Catalog;

export const directoryVi = {
  'tabs.findTrainer': 'Tìm PT',
  'tabs.myTrainer': 'PT',
} as const satisfies CatalogOf<typeof directoryEn>;
