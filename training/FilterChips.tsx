/*
 * Renders two rows of single-choice chips whose selection lives in the parent: a press hands a
 * code, or null for no filter, to a callback, and the new value comes back as a prop. The memo
 * wrapper can skip a parent's redraw only while all five props keep their identity, so the parent
 * has to pass stable callbacks and a stable code array.
 */
import { memo } from 'react';

import { useI18n } from '../i18n';
import { Chip } from '../ui/Chip';
import { ChipRow } from '../ui/ChipRow';
import { MUSCLE_FILTERS } from './library';

type FilterChipsProps = {
  muscle: string | null;
  equipment: string | null;
  /**
   * Undefined is drawn like an empty list: the equipment row then holds just its leading chip for
   * all equipment.
   */
  equipmentCodes: readonly string[] | undefined;
  onMuscle: (code: string | null) => void;
  onEquipment: (code: string | null) => void;
};

/** The muscle-group and equipment chips over an exercise list; a search keystroke redraws neither row. */
export const FilterChips = memo(function FilterChips({
  muscle,
  equipment,
  equipmentCodes,
  onMuscle,
  onEquipment,
}: FilterChipsProps) {
  const { t, label } = useI18n();
  return (
    <>
      <ChipRow>
        {MUSCLE_FILTERS.map((code) => (
          <Chip
            key={code ?? 'all'}
            label={code === null ? t('add.all') : label('muscle', code)}
            selected={code === muscle}
            onPress={() => onMuscle(code)}
          />
        ))}
      </ChipRow>
      <ChipRow>
        <Chip label={t('add.allEquipment')} selected={equipment === null} onPress={() => onEquipment(null)} />
        {(equipmentCodes ?? []).map((code) => (
          <Chip
            key={code}
            label={label('equipment', code)}
            selected={code === equipment}
            onPress={() => onEquipment(code)}
          />
        ))}
      </ChipRow>
    </>
  );
});
