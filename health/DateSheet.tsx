import { useCallback, useId, useState } from 'react';

import { useI18n } from '../i18n';
import { addDays } from '../store/time';
import { heading } from '../ui/a11y';
import { Button } from '../ui/Button';
import { SheetFrame } from '../ui/SheetFrame';
import { Text } from '../ui/Text';
import { WheelPicker } from '../ui/WheelPicker';
import { DATE_OFFSETS, startRow } from './measureForm';

export type DateSheetProps = {
  title: string;
  initial: Date;
  onClose: () => void;
  /** Given the chosen day at the time the sheet opened. */
  onSave: (date: Date) => void;
};

/** A wheel of the last 731 days, today at the bottom. */
export function DateSheet({ title, initial, onClose, onSave }: DateSheetProps) {
  const { t, fmt } = useI18n();
  // Today is fixed when the sheet opens, so the rows do not move under the user.
  const [today] = useState(() => new Date());
  const [row, setRow] = useState(() => startRow(initial, today));
  const titleId = useId();
  const format = useCallback(
    (offset: number) => {
      const day = addDays(today, offset);
      return `${fmt.weekdayShort(day)}, ${fmt.fullDate(day)}`;
    },
    [fmt, today],
  );

  return (
    <SheetFrame closeLabel={t('picker.close')} titleId={titleId} onClose={onClose} picker>
      <Text id={titleId} weight="bold" size={17} {...heading(2)}>
        {title}
      </Text>
      <WheelPicker values={DATE_OFFSETS} index={row} onChange={setRow} format={format} label={title} />
      <Button
        label={t('picker.save')}
        height={52}
        onPress={() => onSave(addDays(today, DATE_OFFSETS[row] ?? 0))}
      />
    </SheetFrame>
  );
}
