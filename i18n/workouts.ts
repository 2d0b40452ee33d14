// Workouts, history and progress: `home`, `start`, `active`, `picker`, `finish`, `history`, `detail`, `edit`, `progress`.
import type { Catalog, CatalogOf } from './types';

export const workoutsEn = {} as const satisfies Catalog;

export const workoutsVi = {} as const satisfies CatalogOf<typeof workoutsEn>;
