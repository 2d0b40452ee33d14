// Labels of the stored muscle-group and equipment codes, read through `label`.
import type { Catalog, CatalogOf } from './types';

/**
 * `label` builds its key as family, dot and code, so 'muscle' with 'full_body' reads
 * 'muscle.full_body'. The part after the dot must match the stored code letter for letter.
 */
export const labelsEn = {
  'muscle.chest': 'Chest',
  'muscle.back': 'Back',
  'muscle.shoulders': 'Shoulders',
  'muscle.legs': 'Legs',
  'muscle.arms': 'Arms',
  'muscle.core': 'Core',
  'muscle.cardio': 'Cardio',
  'muscle.full_body': 'Full body',
  'equipment.barbell': 'Barbell',
  'equipment.dumbbell': 'Dumbbell',
  'equipment.machine': 'Machine',
  'equipment.cable': 'Cable',
  'equipment.bodyweight': 'Bodyweight',
  'equipment.kettlebell': 'Kettlebell',
  'equipment.band': 'Band',
  'equipment.cardio_machine': 'Cardio machine',
  'equipment.other': 'Other',
} as const satisfies Catalog;

/**
 * `label` asks the Vietnamese catalogue whether a code is known, in English too. A code without a
 * row, such as 'neck', shows as stored, and `CatalogOf` turns a key missing here into a type
 * error.
 */
export const labelsVi = {
  'muscle.chest': 'Ngực',
  'muscle.back': 'Lưng',
  'muscle.shoulders': 'Vai',
  'muscle.legs': 'Chân',
  'muscle.arms': 'Tay',
  'muscle.core': 'Bụng',
  'muscle.cardio': 'Cardio',
  'muscle.full_body': 'Toàn thân',
  'equipment.barbell': 'Tạ đòn',
  'equipment.dumbbell': 'Tạ đơn',
  'equipment.machine': 'Máy',
  'equipment.cable': 'Cáp',
  'equipment.bodyweight': 'Trọng lượng cơ thể',
  'equipment.kettlebell': 'Tạ ấm',
  'equipment.band': 'Dây kháng lực',
  'equipment.cardio_machine': 'Máy cardio',
  'equipment.other': 'Khác',
} as const satisfies CatalogOf<typeof labelsEn>;
