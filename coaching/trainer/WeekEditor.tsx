// The client's week as the trainer plans it: seven days, each an assigned plan
// (by assignment id, the id the client's phone keeps its copy under) or rest.
// The week is edited in memory and saved in one call; a reload of the record
// keeps the edit and judges it again against the new stored week.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { backToBack, PLAN_IDS } from '../../training/routine';
import { Button } from '../../ui/Button';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { LinkButton } from '../../ui/LinkButton';
import { SectionHeader } from '../../ui/SectionHeader';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { errorKey, trainerApi, type TrainerClient } from './trainerApi';

type SamplePlan = keyof typeof PLAN_IDS;
/**
 * The index is the day number that fmt.weekStrip and backToBack's week share; an entry is an
 * assignment id or null for rest. It is not interchangeable with a template's week, which holds
 * sample-plan keys.
 */
type Week = (string | null)[];

/** The short sample-plan names: the same text in both languages. */
const SHORT_NAMES: Readonly<Record<SamplePlan, string>> = {
  push: 'Push',
  pull: 'Pull',
  legs: 'Legs',
  fullBody: 'Full body',
  upper: 'Upper',
  lower: 'Lower',
};

/** The ready-made weeks; the server builds the plans and days from the key. */
export const ScheduleTemplate: readonly { key: string; week: readonly (SamplePlan | null)[] }[] = [
  { key: 'full_body', week: ['fullBody', null, 'fullBody', null, 'fullBody', null, null] },
  { key: 'upper_lower', week: ['upper', 'lower', null, 'upper', 'lower', null, null] },
  { key: 'push_pull_legs', week: ['push', null, 'pull', null, 'legs', null, null] },
  { key: 'ppl_upper_lower', week: ['push', 'pull', 'legs', null, 'upper', 'lower', null] },
];

const REST_WEEK: Week = [null, null, null, null, null, null, null];

/** The stored week as seven entries; no schedule is seven rest days. */
export function storedWeek(schedule: TrainerClient['schedule']): Week {
  // Mapping over REST_WEEK fixes the length at seven whatever the schedule holds: days of ['a']
  // gives 'a' and six nulls, and entries past the seventh are dropped. The map also makes a new
  // array, so the shared constant is not handed out.
  return REST_WEEK.map((_, i) => schedule?.days[i] ?? null);
}

/** The entry after `current` in the cycle rest → each assignment → rest; an unknown id becomes rest. */
export function nextEntry(current: string | null, assignmentIds: readonly string[]): string | null {
  // With no assignments ids[0] is undefined, and the fallback keeps the day at rest.
  if (current === null) return assignmentIds[0] ?? null;
  const at = assignmentIds.indexOf(current);
  // With ids ['a', 'b'] a day goes null, 'a', 'b', null; the step past the last id reads undefined
  // and becomes rest. The -1 case needs its own check, since -1 + 1 would otherwise pick the first
  // plan for an unknown id.
  return at === -1 ? null : (assignmentIds[at + 1] ?? null);
}

/** The sample plans of a template, each once, in order of first appearance, with their short names. */
export function templateNames(key: string): Record<string, string> {
  // Keyed by plan id, so a plan that appears again overwrites its own entry with the same name:
  // full_body yields one entry from three training days, upper_lower two from four. A key that
  // matches no template yields an empty object.
  const names: Record<string, string> = {};
  for (const plan of ScheduleTemplate.find((row) => row.key === key)?.week ?? []) {
    if (plan !== null) names[PLAN_IDS[plan]] = SHORT_NAMES[plan];
  }
  return names;
}

/**
 * Walks the entries of the first week alone, which is enough because both sides are seven long:
 * storedWeek builds seven and a tap maps over the shown week without changing its length.
 */
const sameWeek = (a: Week, b: Week) => a.every((entry, i) => entry === b[i]);

type WeekEditorProps = {
  client: Pick<TrainerClient, 'clientId' | 'assignments' | 'schedule'>;
  reload: () => unknown;
};

export function WeekEditor({ client, reload }: WeekEditorProps) {
  const { t, tn, fmt } = useI18n();
  // Null means no edit is held and the stored week shows through. Once a day is tapped this holds
  // a whole week, not just the changed day.
  const [edited, setEdited] = useState<Week | null>(null);
  const [templates, setTemplates] = useState(false);
  const [busy, run] = useAction(errorKey);
  const { clientId, assignments } = client;

  // Worked out on each render instead of being copied into state, so a new client record takes
  // effect at once when no edit is held.
  const stored = storedWeek(client.schedule);
  const shown = edited ?? stored;
  // Compared by value, so an edit that returns to the stored week counts as unchanged. With two
  // plans, three taps on a rest day go round the cycle and the save and undo controls disappear
  // again.
  const changed = edited !== null && !sameWeek(edited, stored);
  const trainingDays = shown.filter((entry) => entry !== null).length;
  // An id that matches no assignment gets an empty name, yet the day still counts and is coloured
  // as training, because those checks look at null alone.
  const nameOf = (id: string) => assignments.find((a) => a.id === id)?.name ?? '';
  // Judged on the shown week, so the warning appears while editing. It is a hint: saving stays
  // possible.
  const repeated = backToBack(shown);
  const countLine = trainingDays > 0 ? tn('trainer.week.count', trainingDays) : t('trainer.week.none');

  // Read out when the line changes, not when the section first shows.
  const lastLine = useRef(countLine);
  useEffect(() => {
    // On the first run the ref already holds this line, so nothing is read out. Swapping one plan
    // for another leaves the number of training days, and so the line, unchanged and is silent
    // too.
    if (lastLine.current !== countLine) announce(countLine);
    lastLine.current = countLine;
  }, [countLine]);

  // Starts from the shown week, so the first tap turns the stored week into an edit with one day
  // moved on, and later taps build on that edit.
  const tap = (day: number) => {
    const ids = assignments.map((a) => a.id);
    setEdited(shown.map((entry, i) => (i === day ? nextEntry(entry, ids) : entry)));
  };

  const save = () =>
    void run(async () => {
      // Sends all seven entries. The edit is cleared after this call succeeds; if it throws, the
      // lines below are skipped and the trainer's edit stays on screen.
      await trainerApi.setSchedule(clientId, shown);
      setEdited(null);
      announce(t('trainer.week.saved'));
      void reload();
    });

  // Runs after the sheet's call has succeeded. A held edit must go as well, or it would keep
  // covering the week the template has just set.
  const applied = () => {
    setTemplates(false);
    setEdited(null);
    announce(t('trainer.week.templateDone'));
    void reload();
  };

  // Without assignments a tap would have nothing to cycle to, so the days give way to a note. The
  // template link sits in the header and stays reachable in that state.
  return (
    <View style={styles.section}>
      <SectionHeader
        title={t('trainer.week.title')}
        action={<LinkButton label={t('trainer.week.templates')} onPress={() => setTemplates(true)} />}
      />
      {assignments.length === 0 ? (
        <Text size={14} color={colors.muted}>
          {t('trainer.week.needPlans')}
        </Text>
      ) : (
        <>
          <Text size={13} color={colors.secondary}>
            {t('trainer.week.hint')}
          </Text>
          <View style={styles.days}>
            {shown.map((entry, day) => {
              const label = entry === null ? t('trainer.week.rest') : nameOf(entry);
              const dayLabel = fmt.weekStrip(day);
              return (
                <Pressable
                  key={day}
                  accessibilityRole="button"
                  accessibilityLabel={t('trainer.week.dayA11y', { day: dayLabel, plan: label })}
                  onPress={() => tap(day)}
                  style={({ pressed }) => [
                    styles.day,
                    entry !== null && styles.training,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text weight="bold" size={12} color={entry !== null ? colors.onAccent : colors.secondary}>
                    {dayLabel}
                  </Text>
                  <Text
                    size={11}
                    numberOfLines={2}
                    color={entry !== null ? colors.onAccent : colors.muted}
                    style={styles.dayPlan}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text size={13} color={colors.secondary}>
            {countLine}
          </Text>
          {repeated.length > 0 ? (
            <Text size={13} color={colors.danger}>
              {t('trainer.week.backToBack', { plan: repeated.map(nameOf).join(', ') })}
            </Text>
          ) : null}
          {changed ? (
            <View style={styles.actions}>
              <Button label={t('trainer.week.save')} loading={busy} onPress={save} />
              <View style={styles.center}>
                <LinkButton label={t('trainer.week.undo')} onPress={() => setEdited(null)} />
              </View>
            </View>
          ) : null}
        </>
      )}
      {templates ? (
        <TemplateSheet clientId={clientId} onClose={() => setTemplates(false)} onDone={applied} />
      ) : null}
    </View>
  );
}

type TemplateSheetProps = { clientId: string; onClose: () => void; onDone: () => void };

/**
 * The parent mounts this only while it is open, so the choice starts empty at each opening.
 * Picking a row changes local state alone; the server is called from the footer button.
 */
export function TemplateSheet({ clientId, onClose, onDone }: TemplateSheetProps) {
  const { t, fmt } = useI18n();
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, run] = useAction(errorKey);

  const apply = async () => {
    if (chosen === null) return;
    // A falsy result skips onDone, which leaves the sheet open with the choice kept for another
    // try. The names travel along, keyed by plan id.
    const ok = await run(() => trainerApi.applyTemplate(clientId, chosen, templateNames(chosen)));
    if (ok) onDone();
  };

  // The label's n counts the training days of the template, for example 5 for ppl_upper_lower, and
  // the detail line spells out all seven days with a dash for rest.
  return (
    <Sheet
      title={t('trainer.week.templateTitle')}
      onClose={onClose}
      footer={
        <Button
          label={t('trainer.week.templateApply')}
          height={48}
          disabled={chosen === null}
          loading={busy}
          onPress={() => void apply()}
        />
      }
    >
      <Text size={13} color={colors.muted}>
        {t('trainer.week.templateHint')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {ScheduleTemplate.map(({ key, week }) => (
          <ChoiceRow
            key={key}
            label={t(`setup.split.${key}`, { n: week.filter((p) => p !== null).length })}
            detail={week
              .map((plan, day) => `${fmt.weekStrip(day)} ${plan === null ? '–' : SHORT_NAMES[plan]}`)
              .join(' · ')}
            selected={chosen === key}
            onPress={() => setChosen(key)}
          />
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  days: { flexDirection: 'row', gap: 4 },
  day: {
    flex: 1,
    minHeight: 64,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 1,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  training: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.7 },
  dayPlan: { textAlign: 'center' },
  actions: { gap: 4 },
  center: { alignItems: 'center' },
  choices: { gap: 8 },
});
