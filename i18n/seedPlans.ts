/*
 * Links each seeded plan's id to its stored texts and to the keys of their translations, and holds
 * those translations in both languages. `planText` finds the row by plan id, compares the stored
 * name and description with it separately, and translates just the parts that still match. A
 * changed seed text must therefore change in the seed data, in the row here and in the Vietnamese
 * table together.
 */
import type { Catalog, CatalogOf } from './types';

/** The stored texts of a catalogue plan the seed installs, and the keys that translate them. */
export interface SeededPlanText {
  /**
   * Compared by strict equality with the plan's name. One different character makes it the user's
   * own text, which is then shown untranslated.
   */
  seedName: string;
  /**
   * Checked apart from the name, so a renamed plan can still have its description translated. A
   * plan whose description is null never matches and keeps null.
   */
  seedDescription: string;
  /** Absent where the seed name reads the same in both languages. */
  nameKey?: string;
  /**
   * Required, unlike `nameKey`. It needs an entry in both tables, because a key found in neither
   * would itself appear on screen.
   */
  descriptionKey: string;
}

/** By plan id. The Vietnamese texts of the keys equal the seed texts. */
export const SEEDED_PLAN_TEXTS: Readonly<Record<string, SeededPlanText>> = {
  'a1000000-0000-4000-8000-000000000001': {
    seedName: 'Push',
    seedDescription: 'Ngực · Vai · Tay sau',
    descriptionKey: 'plan.push.desc',
  },
  'a1000000-0000-4000-8000-000000000002': {
    seedName: 'Pull',
    seedDescription: 'Lưng · Tay trước',
    descriptionKey: 'plan.pull.desc',
  },
  'a1000000-0000-4000-8000-000000000003': {
    seedName: 'Legs',
    seedDescription: 'Chân · Mông',
    descriptionKey: 'plan.legs.desc',
  },
  'a1000000-0000-4000-8000-000000000004': {
    seedName: 'Full body cho người mới',
    seedDescription: 'Toàn thân · 3 buổi/tuần',
    nameKey: 'plan.fullBody.name',
    descriptionKey: 'plan.fullBody.desc',
  },
  'a1000000-0000-4000-8000-000000000005': {
    seedName: 'Upper',
    seedDescription: 'Thân trên · Upper/Lower 4 buổi/tuần',
    descriptionKey: 'plan.upper.desc',
  },
  'a1000000-0000-4000-8000-000000000006': {
    seedName: 'Lower',
    seedDescription: 'Thân dưới · Upper/Lower 4 buổi/tuần',
    descriptionKey: 'plan.lower.desc',
  },
  'a1000000-0000-4000-8000-000000000007': {
    seedName: 'Ngực + Lưng',
    seedDescription: 'Đẩy + kéo cùng buổi · Arnold split',
    nameKey: 'plan.chestBack.name',
    descriptionKey: 'plan.chestBack.desc',
  },
  'a1000000-0000-4000-8000-000000000008': {
    seedName: 'Vai + Tay',
    seedDescription: 'Vai · Tay trước · Tay sau · Arnold split',
    nameKey: 'plan.shouldersArms.name',
    descriptionKey: 'plan.shouldersArms.desc',
  },
};

/**
 * Push, Pull, Legs, Upper and Lower have no name entry here because their rows carry no `nameKey`;
 * English shows their stored names.
 */
export const seedPlansEn = {
  'plan.push.desc': 'Chest · Shoulders · Triceps',
  'plan.pull.desc': 'Back · Biceps',
  'plan.legs.desc': 'Legs · Glutes',
  'plan.fullBody.name': 'Full body for beginners',
  'plan.fullBody.desc': 'Whole body · 3 days a week',
  'plan.upper.desc': 'Upper body · Upper/Lower, 4 days a week',
  'plan.lower.desc': 'Lower body · Upper/Lower, 4 days a week',
  'plan.chestBack.name': 'Chest + Back',
  'plan.chestBack.desc': 'Push + pull in one session · Arnold split',
  'plan.shouldersArms.name': 'Shoulders + Arms',
  'plan.shouldersArms.desc': 'Shoulders · Biceps · Triceps · Arnold split',
} as const satisfies Catalog;

/**
 * The type catches a missing key but not a changed wording. A text that drifts from its row would
 * make Vietnamese show something other than what is stored.
 */
export const seedPlansVi = {
  'plan.push.desc': 'Ngực · Vai · Tay sau',
  'plan.pull.desc': 'Lưng · Tay trước',
  'plan.legs.desc': 'Chân · Mông',
  'plan.fullBody.name': 'Full body cho người mới',
  'plan.fullBody.desc': 'Toàn thân · 3 buổi/tuần',
  'plan.upper.desc': 'Thân trên · Upper/Lower 4 buổi/tuần',
  'plan.lower.desc': 'Thân dưới · Upper/Lower 4 buổi/tuần',
  'plan.chestBack.name': 'Ngực + Lưng',
  'plan.chestBack.desc': 'Đẩy + kéo cùng buổi · Arnold split',
  'plan.shouldersArms.name': 'Vai + Tay',
  'plan.shouldersArms.desc': 'Vai · Tay trước · Tay sau · Arnold split',
} as const satisfies CatalogOf<typeof seedPlansEn>;
