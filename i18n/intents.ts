// App shortcuts: the family `intents`.
import type { Catalog, CatalogOf } from './types';

/**
 * `{name}` is filled from the params given to `t`, so 'Ann' gives "From Ann". Looked up without
 * params, the braces stay in the text.
 */
export const intentsEn = {
  'intents.myPlan': 'My plan',
  'intents.samplePlan': 'Sample plan',
  'intents.trainerPlan': 'From your trainer',
  'intents.fromTrainer': 'From {name}',
} as const satisfies Catalog;

export const intentsVi = {
  'intents.myPlan': 'Giáo án của tôi',
  'intents.samplePlan': 'Giáo án mẫu',
  'intents.trainerPlan': 'Từ PT',
  'intents.fromTrainer': 'Từ PT {name}',
} as const satisfies CatalogOf<typeof intentsEn>;
