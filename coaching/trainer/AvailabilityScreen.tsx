// The trainer's week: working hours, edited here and saved at once, and busy
// times, each saved as it is made. Clients see the difference as free times.
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { holdsSent } from '../../sync/api';
import { confirmAction } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { Field } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ListRow } from '../../ui/ListRow';
import { Remote } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { TrainerHeader } from '../../ui/TrainerHeader';
import { TrainerIcon } from '../../ui/TrainerIcon';
import { useAction } from '../../ui/useAction';
import { nearestIndex } from '../../ui/wheel';
import { WheelPicker } from '../../ui/WheelPicker';
import {
  addRange,
  defaultRange,
  hoursBody,
  MAX_RANGES_PER_DAY,
  NEW_SLOT_RANGE,
  removeRange,
  sameHours,
  SLOT_NOTE_MAX,
  slotsByDay,
  TIME_GRID,
  validRange,
  weekOf,
  type WeekHours,
} from './availability';
import {
  errorKey,
  trainerApi,
  type BusySlot,
  type MinuteRange,
  type TrainerAvailability,
  type TrainerClientSummary,
} from './trainerApi';
import { useRemote } from './trainerRemote';

/**
 * Both parts arrive together, so the sheet for a busy time can list the clients without a load of
 * its own.
 */
interface AvailabilityData {
  availability: TrainerAvailability;
  clients: TrainerClientSummary[];
}

/**
 * The two requests run side by side. If either fails, Promise.all rejects and the screen shows the
 * error with a retry, never a half-filled week. A reload fetches both again.
 */
const loadAvailability = async (): Promise<AvailabilityData> => {
  const [availability, clients] = await Promise.all([trainerApi.availability(), trainerApi.clients()]);
  return { availability, clients };
};

/**
 * Weekday numbers with Monday as 0. They index the working hours and are stored as the weekday of
 * a busy time, so their order must not follow the locale.
 */
const WEEK = [0, 1, 2, 3, 4, 5, 6];

/**
 * The returned function keeps its identity while fmt stays the same. For example, [1080, 1140]
 * reads as 18:00–19:00.
 */
function useRangeText(): (range: MinuteRange) => string {
  const { fmt } = useI18n();
  return useCallback((range) => `${fmt.clock(range[0])}–${fmt.clock(range[1])}`, [fmt]);
}

/**
 * Loads the data and passes it to Week together with the reload function. The unsaved edits live
 * in Week’s state, so they last only as long as Week stays mounted.
 */
export function AvailabilityScreen() {
  const { t } = useI18n();
  const remote = useRemote(loadAvailability, []);
  return (
    <Screen header={<TrainerHeader />}>
      <View style={styles.intro}>
        <Title>{t('trainer.avail.title')}</Title>
        <Text color={colors.muted}>{t('trainer.avail.intro')}</Text>
      </View>
      <Remote state={remote} errorKey={errorKey}>
        {(data) => <Week availability={data.availability} clients={data.clients} reload={remote.reload} />}
      </Remote>
    </Screen>
  );
}

/**
 * One value stands for both sheets, so two can never be open together. Null means none is open,
 * while a null slot inside the value means a busy time yet to be created.
 */
type OpenSheet = { kind: 'range'; day: number } | { kind: 'slot'; slot: BusySlot | null } | null;

export type WeekProps = {
  availability: TrainerAvailability;
  clients: TrainerClientSummary[];
  reload: () => Promise<void>;
};

/**
 * Keeps two versions of the week apart: the hours last loaded from the server, and the trainer’s
 * edits on top of them. Chips and the range sheet change just the edits, which go out when the
 * save button is pressed. Busy times take another path: the slot sheet sends them itself, and Week
 * merely closes it and reloads.
 */
export function Week({ availability, clients, reload }: WeekProps) {
  const { t } = useI18n();
  // Stored hours may be null, and weekOf turns them into lists by day that can be indexed and
  // compared. The memo keeps the same object between renders, so that remove below is not rebuilt
  // each time.
  const server = useMemo(() => weekOf(availability.workingHours), [availability.workingHours]);
  // Edits live here until saved; a reload keeps them and compares them with the new hours.
  const [edited, setEdited] = useState<WeekHours | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // run resolves to a truthy value when the request succeeded. The callers below rely on this to
  // decide whether to move on, and saving drives the button’s loading state.
  const [saving, run] = useAction(errorKey);
  const shown = edited ?? server;
  // Untouched hours count as unchanged without a comparison. After an edit the values are
  // compared, so removing 06:00–10:00 and adding it back turns the save button off again.
  const changed = edited !== null && !sameHours(edited, server);

  // Opening asks nothing while another sheet is open.
  const open = useCallback((next: OpenSheet) => setSheet((current) => current ?? next), []);
  // These handlers are kept stable because they go to memoized children; a new function on each
  // render would make every day row and the busy list draw again.
  const openRange = useCallback((day: number) => open({ kind: 'range', day }), [open]);
  const openSlot = useCallback((slot: BusySlot | null) => open({ kind: 'slot', slot }), [open]);
  // Works from the latest state and not from the rendered one, so two quick removals build on each
  // other. The first edit starts from the server’s week; the index is the chip’s place within its
  // day.
  const remove = useCallback(
    (day: number, index: number) => setEdited((e) => removeRange(e ?? server, day, index)),
    [server],
  );
  const close = useCallback(() => setSheet(null), []);

  // Sends the whole shown week, not the difference. hoursBody puts it into the form the server
  // takes, where a week without ranges is null.
  const saveHours = async () => {
    const ok = await run(() => trainerApi.saveHours(hoursBody(shown)));
    // On failure the edits stay, so the trainer can simply press save again.
    if (!ok) return;
    // Reached only after a success. From here on the server’s week is the one shown, and the
    // notice and the save button switch off.
    setEdited(null);
    // Not awaited: the announcement is about the save, which is already done, and should not hang
    // on a second request.
    void reload();
    announce(t('trainer.avail.hoursSaved'));
  };

  // The sheet closes at once and the list catches up when the reload answers. Unsaved working
  // hours are left alone here, and are compared with whatever hours come back.
  const slotDone = () => {
    setSheet(null);
    void reload();
  };

  return (
    <View style={styles.sections}>
      <View style={styles.section}>
        <SectionHeader title={t('trainer.avail.hours')} />
        <View>
          {WEEK.map((d) => (
            <DayRow key={d} day={d} ranges={shown[d] ?? []} onAdd={openRange} onRemove={remove} />
          ))}
        </View>
        {changed ? (
          <Text size={13} color={colors.secondary} accessibilityLiveRegion="polite">
            {t('trainer.avail.unsaved')}
          </Text>
        ) : null}
        <Button
          label={t('trainer.avail.saveHours')}
          disabled={!changed}
          loading={saving}
          onPress={() => void saveHours()}
        />
      </View>
      <BusyTimes slots={availability.slots} onOpen={openSlot} />
      {sheet?.kind === 'range' ? (
        <RangeSheet
          day={sheet.day}
          initial={defaultRange(shown[sheet.day] ?? [])}
          onClose={close}
          onSave={(range) => {
            // Adds to the week as shown, including earlier unsaved edits, and stores the result as
            // an edit. Nothing is sent until the hours are saved.
            setEdited(addRange(shown, sheet.day, range));
            setSheet(null);
          }}
        />
      ) : null}
      {sheet?.kind === 'slot' ? (
        <SlotSheet slot={sheet.slot} clients={clients} onClose={close} onDone={slotDone} />
      ) : null}
    </View>
  );
}

type DayRowProps = {
  day: number;
  /**
   * An empty list is a day off.
   */
  ranges: MinuteRange[];
  /**
   * The handlers are given the day as an argument, so one function can serve all seven rows.
   */
  onAdd: (day: number) => void;
  /**
   * The index is the position in ranges as drawn, which must match the order in the week being
   * edited.
   */
  onRemove: (day: number, index: number) => void;
};

/**
 * memo compares props by identity, so a row skips drawing when its list and both handlers are the
 * same objects as before. At the limit of ranges the add button is left out altogether, not
 * disabled, and it returns when a chip is removed.
 */
const DayRow = memo(function DayRow({ day, ranges, onAdd, onRemove }: DayRowProps) {
  const { t, fmt } = useI18n();
  const rangeText = useRangeText();
  // Also goes into the label of the add button; otherwise seven buttons would sound alike to a
  // screen reader.
  const name = fmt.weekdayOf(day);
  return (
    <View style={styles.dayRow}>
      <Text weight="semibold" style={styles.dayName}>
        {name}
      </Text>
      <View style={styles.chips}>
        {ranges.length === 0 ? (
          <Text color={colors.muted} style={styles.off}>
            {t('trainer.avail.dayOff')}
          </Text>
        ) : (
          ranges.map((range, i) => (
            <Pressable
              key={`${i}:${range[0]}-${range[1]}`}
              accessibilityRole="button"
              accessibilityLabel={t('trainer.avail.rangeA11y', { range: rangeText(range) })}
              onPress={() => onRemove(day, i)}
              style={styles.rangeTarget}
            >
              <View style={styles.rangeChip}>
                <Text weight="medium" size={13}>
                  {rangeText(range)}
                </Text>
                <Icon.Close size={14} color={colors.muted} />
              </View>
            </Pressable>
          ))
        )}
        {ranges.length < MAX_RANGES_PER_DAY ? (
          <IconButton label={t('trainer.avail.addRange', { day: name })} onPress={() => onAdd(day)}>
            <Icon.Plus size={18} color={colors.accent} />
          </IconButton>
        ) : null}
      </View>
    </View>
  );
});

// Drawn again only when the slots change, not on every edit of the hours above.
const BusyTimes = memo(function BusyTimes({
  slots,
  onOpen,
}: {
  slots: BusySlot[];
  /**
   * Called with the row’s slot to edit it, or with null from the button below to make a new one.
   */
  onOpen: (slot: BusySlot | null) => void;
}) {
  const { t, fmt } = useI18n();
  const rangeText = useRangeText();
  // One list per weekday, with the position as the weekday number. Days with an empty list are
  // skipped when drawing, heading included.
  const days = useMemo(() => slotsByDay(slots), [slots]);
  // An empty name falls through just like a null one. What is left is told apart by the id: with
  // an id it is a client without a name, without one the time lies outside the app.
  const who = (slot: BusySlot) =>
    slot.clientName || t(slot.clientId ? 'trainer.client.unnamed' : 'trainer.avail.outside');
  return (
    <View style={styles.section}>
      <SectionHeader title={t('trainer.avail.busy')} />
      <Text size={13} color={colors.muted}>
        {t('trainer.avail.busyHint')}
      </Text>
      {slots.length === 0 ? <Text color={colors.muted}>{t('trainer.avail.noSlots')}</Text> : null}
      {days.map((list, d) =>
        list.length === 0 ? null : (
          <View key={d}>
            <Text weight="semibold" size={13} color={colors.secondary}>
              {fmt.weekdayOf(d)}
            </Text>
            {list.map((slot, i) => (
              <ListRow
                key={slot.id}
                title={rangeText([slot.startMinute, slot.endMinute])}
                subtitle={[who(slot), slot.label?.trim()].filter(Boolean).join(' · ')}
                onPress={() => onOpen(slot)}
                last={i === list.length - 1}
              />
            ))}
          </View>
        ),
      )}
      <Button
        label={t('trainer.avail.addSlot')}
        variant="secondary"
        icon={<Icon.Plus size={18} />}
        onPress={() => onOpen(null)}
      />
    </View>
  );
});

/**
 * The wheels keep no range of their own: the parent holds the value and must pass the new one back
 * for a turn to last.
 */
export type RangeWheelsProps = { value: MinuteRange; onChange: (range: MinuteRange) => void };

/** Two wheels over the day's 15-minute grid; each changes only its own end. */
export function RangeWheels({ value, onChange }: RangeWheelsProps) {
  const { t, fmt } = useI18n();
  const [start, end] = value;
  // A wheel works with positions in TIME_GRID while the range holds minutes, so each end gets an
  // index on the way in and a minute on the way out. The range is not touched until a wheel is
  // turned.
  const ends = [
    {
      label: t('trainer.avail.from'),
      index: nearestIndex(TIME_GRID, start),
      // The end stays where it is, even if the start moves past it. Such a range is passed on as
      // it is: InvalidRange explains it, and the sheet blocks its button until it is put right.
      set: (m: number) => onChange([m, end]),
    },
    {
      label: t('trainer.avail.to'),
      index: nearestIndex(TIME_GRID, end),
      // For example, turning the end of [1080, 1140] down to 18:00 gives [1080, 1080], which is
      // invalid, and the start is not pushed back to make room.
      set: (m: number) => onChange([start, m]),
    },
  ];
  return (
    <View style={styles.wheels}>
      {ends.map(({ label, index, set }) => (
        <View key={label} style={styles.wheel}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {label}
          </Text>
          <WheelPicker
            values={TIME_GRID}
            index={index}
            onChange={(i) => set(TIME_GRID[i] ?? 0)}
            format={fmt.clock}
            label={label}
          />
        </View>
      ))}
    </View>
  );
}

function InvalidRange({ range }: { range: MinuteRange }) {
  const { t } = useI18n();
  // The same check disables the buttons of both sheets, so the message and a blocked button always
  // appear together.
  if (validRange(range)) return null;
  return (
    <Text size={13} color={colors.danger} accessibilityLiveRegion="polite">
      {t('trainer.avail.invalidRange')}
    </Text>
  );
}

export type RangeSheetProps = {
  day: number;
  /**
   * Read once when the sheet opens; a later change of this prop does not move the wheels.
   */
  initial: MinuteRange;
  onClose: () => void;
  onSave: (range: MinuteRange) => void;
};

/**
 * Holds a draft that reaches the week only through onSave, so closing the sheet drops it with
 * nothing to undo.
 */
export function RangeSheet({ day, initial, onClose, onSave }: RangeSheetProps) {
  const { t, fmt } = useI18n();
  // Week renders the sheet only while it is open, so each opening mounts it anew and starts from a
  // fresh suggestion.
  const [range, setRange] = useState(initial);
  return (
    <Sheet
      title={t('trainer.avail.rangeTitle', { day: fmt.weekdayOf(day) })}
      onClose={onClose}
      footer={
        <Button label={t('trainer.avail.add')} disabled={!validRange(range)} onPress={() => onSave(range)} />
      }
    >
      <View style={styles.sheetBody}>
        <RangeWheels value={range} onChange={setRange} />
        <InvalidRange range={range} />
      </View>
    </Sheet>
  );
}

export type SlotSheetProps = {
  /** null: a new busy time. */
  slot: BusySlot | null;
  clients: TrainerClientSummary[];
  /**
   * Closes without saving; the drafts below vanish with the sheet.
   */
  onClose: () => void;
  /** After a save or a delete: the caller closes the sheet and reloads. */
  onDone: () => void;
};

/**
 * One form for two jobs: with a slot it edits or deletes that one, with null it creates. The
 * fields are copied into state when the sheet opens, so a reload behind it does not overwrite what
 * is being typed.
 */
export function SlotSheet({ slot, clients, onClose, onDone }: SlotSheetProps) {
  const { t, fmt } = useI18n();
  // Shared by saving and deleting. While either runs, the save button shows it is loading and the
  // delete button is disabled.
  const [busy, run] = useAction(errorKey);
  // A new busy time starts on Monday.
  const [weekday, setWeekday] = useState(slot?.weekday ?? 0);
  const [range, setRange] = useState<MinuteRange>(() =>
    slot ? [slot.startMinute, slot.endMinute] : NEW_SLOT_RANGE,
  );
  // A client no longer in the list keeps the slot's id, with no row chosen.
  const [clientId, setClientId] = useState<string | null>(slot?.clientId ?? null);
  // A missing note becomes an empty string for the text field, and save turns it back into null.
  const [label, setLabel] = useState(slot?.label ?? '');
  const valid = validRange(range);

  const save = async () => {
    // So " group " is stored as "group", and a note of spaces alone counts as none.
    const note = label.trim();
    // Every field is sent, on an edit as well, changed or not. That is why an unlisted client’s id
    // has to stay in the state: dropping it would detach the client on any save.
    const body = {
      clientId,
      label: note === '' ? null : note,
      weekday,
      startMinute: range[0],
      endMinute: range[1],
    };
    // An update names its slot by id, so sending it again is aimed at the same one. A create has
    // no id yet, so it also passes a check that fetches the busy times afresh and looks for one
    // that already holds this body.
    const ok = slot
      ? await run(() => trainerApi.updateSlot(slot.id, body))
      : await run(
          () => trainerApi.createSlot(body),
          // A second busy time alike would only repeat the first.
          async () => (await trainerApi.availability()).slots.some((s) => holdsSent(s, body)),
        );
    // A failed save leaves the sheet open with its values, as when the limit of busy times is
    // reached.
    if (ok) onDone();
  };

  // Takes the slot as an argument so that it is known not to be null inside the later callback.
  // The request is sent from the confirm button alone; cancelling leaves the sheet as it was.
  const remove = (stored: BusySlot) =>
    confirmAction(
      t('trainer.avail.deleteTitle'),
      t('trainer.avail.deleteBody'),
      t('common.cancel'),
      t('common.delete'),
      () =>
        void run(() => trainerApi.deleteSlot(stored.id)).then((ok) => {
          // Ends as a save does: the caller closes the sheet and reloads, and the row goes once
          // the new list arrives.
          if (ok) onDone();
        }),
    );

  return (
    <Sheet
      title={t('trainer.avail.slotTitle')}
      onClose={onClose}
      footer={
        <View style={styles.footer}>
          <Button
            label={t('trainer.avail.save')}
            disabled={!valid}
            loading={busy}
            onPress={() => void save()}
          />
          {slot ? (
            <Button
              label={t('trainer.avail.delete')}
              variant="danger"
              icon={<TrainerIcon.Trash size={18} color={colors.danger} />}
              disabled={busy}
              onPress={() => remove(slot)}
            />
          ) : null}
        </View>
      }
    >
      <View style={styles.sheetBody}>
        <View style={styles.group}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('trainer.avail.day')}
          </Text>
          <View style={styles.dayChips}>
            {WEEK.map((d) => (
              <Chip
                key={d}
                label={fmt.weekStrip(d)}
                accessibilityLabel={fmt.weekdayOf(d)}
                selected={weekday === d}
                onPress={() => setWeekday(d)}
              />
            ))}
          </View>
        </View>
        <RangeWheels value={range} onChange={setRange} />
        <InvalidRange range={range} />
        <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={t('trainer.avail.who')}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('trainer.avail.who')}
          </Text>
          <ChoiceRow
            label={t('trainer.avail.whoOutside')}
            selected={clientId === null}
            onPress={() => setClientId(null)}
          />
          {clients.map((c) => (
            <ChoiceRow
              key={c.clientId}
              label={c.displayName || c.email || t('trainer.client.unnamed')}
              selected={clientId === c.clientId}
              onPress={() => setClientId(c.clientId)}
            />
          ))}
        </View>
        <Field
          label={t('trainer.avail.label')}
          placeholder={t('trainer.avail.labelPlaceholder')}
          value={label}
          onChangeText={setLabel}
          maxLength={SLOT_NOTE_MAX}
        />
      </View>
    </Sheet>
  );
}

/**
 * A chip is drawn 32 high but sits in a touch target at least 44 high, so it stays easy to hit;
 * shrinking rangeTarget to fit the chip would lose that. The fixed width of dayName lines the
 * chips up in one column whatever the length of the weekday, and chips wraps so that a full day of
 * four ranges can run onto further lines.
 */
const styles = StyleSheet.create({
  intro: { gap: 8 },
  sections: { gap: 28 },
  section: { gap: 12 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.raised,
  },
  dayName: { width: 92 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  off: { paddingVertical: 12 },
  rangeTarget: { minHeight: 44, justifyContent: 'center' },
  rangeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  wheels: { flexDirection: 'row', gap: 12 },
  wheel: { flex: 1, gap: 6 },
  sheetBody: { gap: 16 },
  group: { gap: 8 },
  dayChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  footer: { gap: 4 },
});
