// Sign-in with Google or e-mail: the family `auth`.
import type { Catalog, CatalogOf } from './types';

export const authEn = {} as const satisfies Catalog;

export const authVi = {} as const satisfies CatalogOf<typeof authEn>;
