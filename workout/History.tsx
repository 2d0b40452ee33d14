/*
 * Shows the owner's workouts grouped by week, under a line with the current month's totals. A live
 * query on the sessions table reads both together; `weekSections` then groups the items relative
 * to today and the list draws them. Deleting goes through a confirmation and then the store, and
 * the row disappears because the query runs again, not because this component removes it.
 */
import { useCallback } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../sync/appState';
import { useI18n } from '../i18n';
import type { Database } from '../store/db';
import { deleteSession, listSessions, type SessionListItem } from '../store/sessions';
import { overview } from '../store/stats';
import { addDays } from '../store/time';
import { useLiveQuery } from '../store/useLiveQuery';
import { confirmAction, showAlert } from '../ui/alert';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { monthBounds, weekSections, type WeekSection } from './historyWeeks';
import { SessionRow } from './SessionRow';

/**
 * Caps the rows read for the list, so workouts beyond the newest 300 are absent from the week
 * sections.
 */
const LIST_LIMIT = 300;

// The month line has its own count: the listed rows stop at 300, a month need not.
async function readHistory(db: Database, owner: string, month: { from: Date; to: Date }) {
  // The two reads run side by side and succeed or fail together: if one rejects, neither result is
  // used.
  const [items, monthTotals] = await Promise.all([
    listSessions(db, owner, { limit: LIST_LIMIT }),
    overview(db, owner, month.from, month.to),
  ]);
  return { items, monthTotals };
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (item: SessionListItem) => item.id;

export function History() {
  const { db, owner } = useApp();
  const { t, tn, fmt } = useI18n();
  const insets = useSafeAreaInsets();

  // Taken anew on each render, so headings and month follow the date whenever the screen renders
  // again.
  const now = new Date();
  const month = monthBounds(now);
  // The month's start is passed as a number because `Date` objects are compared by identity, and a
  // fresh one would look like a change on each render. A new month gives a new number and so a new
  // read.
  const query = useLiveQuery(
    () => readHistory(db, owner, month),
    ['sessions'],
    [db, owner, month.from.getTime()],
  );
  const items = query.data?.items ?? [];
  const sections = weekSections(items, now);
  const totals = query.data?.monthTotals;

  // Stable while `db` and `t` stay the same, which in turn keeps `renderItem` stable.
  const onDelete = useCallback(
    (item: SessionListItem) =>
      confirmAction(
        t('detail.deleteTitle'),
        t('detail.deleteBody'),
        t('common.cancel'),
        t('common.delete'),
        () => {
          // Runs after the user has confirmed. A failed delete leaves the row in place and is
          // reported in an alert.
          deleteSession(db, item.id).catch(() => showAlert(t('plans.actionFailed')));
        },
      ),
    [db, t],
  );

  const renderItem = useCallback(
    ({ item }: { item: SessionListItem }) => <SessionRow item={item} onDelete={onDelete} />,
    [onDelete],
  );
  // `section.kind` forms part of the text key, so a new kind needs a matching `history.` entry. A
  // week ends six days after its start: 3 March gives 9 March.
  const renderSectionHeader = ({ section }: { section: WeekSection }) => (
    <Text size={12} weight="semibold" color={colors.muted} style={styles.sectionTitle}>
      {`${t(`history.${section.kind}`)} · ${fmt.dayRange(section.start, addDays(section.start, 6))}`}
    </Text>
  );

  // Title and month line are the list's header, so they scroll with the rows and stay above the
  // empty note. Until totals arrive, both figures fall back to 0.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="history-tab">
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <Title size={28}>{t('history.title')}</Title>
            <Text size={14} color={colors.muted}>
              {t('history.month', {
                month: fmt.monthName(now),
                count: tn('count.sessions', totals?.sessions ?? 0),
                time: fmt.duration(totals?.durationSeconds ?? 0),
              })}
            </Text>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text weight="semibold" size={17}>
              {t('history.empty')}
            </Text>
            <Text size={14} color={colors.muted} style={styles.centred}>
              {t('history.emptyHint')}
            </Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { paddingTop: 8, paddingBottom: 8, gap: 4 },
  sectionTitle: { letterSpacing: 1, paddingTop: 20, paddingBottom: 4 },
  empty: { alignItems: 'center', gap: 6, paddingTop: 64 },
  centred: { textAlign: 'center' },
});
