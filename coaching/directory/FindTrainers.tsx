// The trainer search: text, province, specialty and mode filters, four sorts, and
// result cards loaded 20 at a time as the list nears its end.
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { EmptyBox } from '../../ui/EmptyBox';
import { Icon } from '../../ui/Icon';
import { keyboardDismissMode } from '../../ui/keyboard';
import { backOr } from '../../ui/navigation';
import { RetryButton } from '../../ui/RetryButton';
import { Screen } from '../../ui/Screen';
import { SearchField } from '../../ui/SearchField';
import { Spinner } from '../../ui/Spinner';
import { TitleHeader } from '../../ui/TitleHeader';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { appendPage } from './appendPage';
import { DirectoryCard } from './DirectoryCard';
import {
  directoryErrorKey,
  PROVINCES,
  searchTrainers,
  SPECIALTIES,
  TRAINER_SORTS,
  type TrainerListing,
  type TrainerSort,
} from './directoryApi';
import { useDirectoryLabels } from './useDirectoryLabels';

/**
 * Counted from the last change of the text, not from the first.
 */
export const SEARCH_WAIT_MS = 300;
/**
 * Page numbers only make sense with one fixed size, so all pages of a search use this one.
 */
export const SEARCH_PAGE_SIZE = 20;

type Mode = 'in_person' | 'online';

/**
 * null means the filter is off. The sort has no off state, which is why clearing leaves it alone.
 */
interface Filters {
  province: string | null;
  specialty: string | null;
  mode: Mode | null;
  sort: TrainerSort;
}

interface SearchParams extends Filters {
  query: string;
}

/**
 * Kept as one state object so that the items, the total and the key they belong to change
 * together.
 */
interface Result {
  /** The search key the result belongs to; null for none (a retry under way). */
  key: string | null;
  /**
   * All pages loaded so far, joined and without repeats.
   */
  items: TrainerListing[];
  /**
   * The server's count from the latest accepted reply; nextPage compares it with the number of
   * items held.
   */
  total: number;
  /**
   * The last page that loaded well, 0 when page 1 failed. A failed further page does not move it,
   * so the next try asks for the same page.
   */
  lastPage: number;
  error: unknown;
  /** A further page is on its way. */
  more: boolean;
}

/**
 * Turns a search into a string, so equal searches compare equal and can serve as an effect
 * dependency, for example ["yoga","hue",null,null,"price"]. The order of the five must match
 * paramsOf.
 */
const searchKey = (params: SearchParams) =>
  JSON.stringify([params.query, params.province, params.specialty, params.mode, params.sort]);

/**
 * Undoes searchKey. The cast checks nothing, so pass in only what searchKey made.
 */
function paramsOf(key: string): SearchParams {
  const [query, province, specialty, mode, sort] = JSON.parse(key) as [
    string,
    string | null,
    string | null,
    Mode | null,
    TrainerSort,
  ];
  return { query, province, specialty, mode, sort };
}

export type FindTrainersViewProps = {
  /** No back button without it (the coach tab). */
  onBack?: () => void;
};

type QueryFieldProps = {
  /** Hears the trimmed text once typing has paused. */
  onQuery: (query: string) => void;
};

/**
 * The search text lives here, so a keystroke redraws the field alone and not the
 * list; the screen hears the trimmed text 300 ms after the last change.
 */
const QueryField = memo(function QueryField({ onQuery }: QueryFieldProps) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a wait still running when the field goes away, so text from a removed field is not
  // sent on.
  useEffect(() => () => clearTimeout(wait.current), []);

  // The field shows the text as typed, spaces included; trimming touches only what is passed on.
  // memo helps as long as onQuery keeps its identity, which a state setter does.
  const onChangeText = (value: string) => {
    setText(value);
    clearTimeout(wait.current);
    wait.current = setTimeout(() => onQuery(value.trim()), SEARCH_WAIT_MS);
  };

  return (
    <SearchField
      value={text}
      onChangeText={onChangeText}
      label={t('dir.searchA11y')}
      placeholder={t('dir.searchPlaceholder')}
    />
  );
});

export function FindTrainers() {
  return <FindTrainersView onBack={() => backOr('/')} />;
}

/**
 * The text and the filters make up a key; a changed key runs the effect, which loads page 1, and
 * the reply is stored together with the key it was asked for. What is drawn follows from comparing
 * the two keys, so a filter change needs no separate reset of the list. Further pages go through
 * nextPage, and a repeat of page 1 through retry.
 */
export function FindTrainersView({ onBack }: FindTrainersViewProps) {
  const { t, tn } = useI18n();
  const labels = useDirectoryLabels();
  const router = useRouter();

  const [query, setQuery] = useState('');
  // A new field (empty, its wait cancelled) each time the filters are cleared.
  const [field, setField] = useState(0);
  const [filters, setFilters] = useState<Filters>({
    province: null,
    specialty: null,
    mode: null,
    sort: 'recommended',
  });
  const [sheet, setSheet] = useState<'province' | 'specialty' | null>(null);
  const [result, setResult] = useState<Result>({
    key: '',
    items: [],
    total: 0,
    lastPage: 0,
    error: undefined,
    more: false,
  });
  const counter = useRef(0);

  const key = searchKey({ query, ...filters });
  // False from the very redraw in which a filter changes, so cards of the old search vanish at
  // once and do not linger until the reply.
  const current = result.key === key;
  const loading = !current || result.more;
  const shown = current ? result.items : [];

  // Only the newest request may write the result, whatever order replies come in.
  const load = useCallback((page: number, forKey: string) => {
    // Example: page 3 goes out as number 3, a sort change sends number 4, and when the page 3
    // reply arrives 3 no longer equals 4, so it is dropped, whether it succeeded or failed.
    counter.current += 1;
    const mine = counter.current;
    // Read from the key and not from state, so load depends on nothing and keeps its identity.
    // Otherwise the effect that calls it would run again for reasons other than a new key.
    const params = paramsOf(forKey);
    searchTrainers({
      q: params.query,
      province: params.province,
      specialty: params.specialty,
      mode: params.mode,
      sort: params.sort,
      page,
      pageSize: SEARCH_PAGE_SIZE,
    }).then(
      (reply) => {
        if (mine !== counter.current) return;
        // Page 1 replaces the list and later pages are appended. Listings may shift between two
        // requests, so appendPage matches by trainerUserId to keep a repeated one from appearing
        // twice and clashing in keyExtractor.
        setResult((prev) => ({
          key: forKey,
          items: page === 1 ? reply.items : appendPage(prev.items, reply.items, (item) => item.trainerUserId),
          total: reply.total,
          lastPage: page,
          error: undefined,
          more: false,
        }));
      },
      (error: unknown) => {
        if (mine !== counter.current) return;
        // A failed page 1 leaves nothing to show, and lastPage 0 selects the error box. A failed
        // further page keeps the cards, total and lastPage, so only the footer changes.
        setResult((prev) =>
          page === 1
            ? { key: forKey, items: [], total: 0, lastPage: 0, error, more: false }
            : { ...prev, key: forKey, error, more: false },
        );
      },
    );
  }, []);

  // Runs on mount and whenever the key changes, so setting a filter or the query is all it takes
  // to start a search.
  useEffect(() => load(1, key), [key, load]);

  // Choosing the value already set returns the same object, which lets React skip the update.
  const setFilter = <K extends keyof Filters>(name: K, value: Filters[K]) =>
    setFilters((prev) => (prev[name] === value ? prev : { ...prev, [name]: value }));

  // afterError is true for the "Show more" button and false for the end of the list. The end stops
  // at a stored error and once everything is held: 20 of 45 loads on, 45 of 45 does not.
  const nextPage = (afterError: boolean) => {
    if (
      !current ||
      loading ||
      (!afterError && (result.error !== undefined || shown.length >= result.total))
    ) {
      return;
    }
    // Marks the list as loading, so further end events are refused until the reply, and swaps the
    // button of an earlier failure for the spinner.
    setResult((prev) => ({ ...prev, more: true, error: undefined }));
    load(result.lastPage + 1, key);
  };

  const retry = () => {
    // A null key matches no search, so the error box gives way to the spinner. The search key
    // itself is unchanged and the effect will not run, hence the direct call to load.
    setResult((prev) => ({ ...prev, key: null }));
    load(1, key);
  };

  // React applies the three updates together, so the key changes once and one search goes out. The
  // new field number remounts QueryField; without that the old text would stay visible, and a wait
  // still running could bring it back as the query.
  const clear = () => {
    setField((n) => n + 1);
    setQuery('');
    setFilters((prev) => ({ ...prev, province: null, specialty: null, mode: null }));
  };

  const filtered =
    filters.province !== null || filters.specialty !== null || filters.mode !== null || query !== '';
  // Both chips write the same field, so choosing one releases the other.
  const toggleMode = (mode: Mode) => setFilter('mode', filters.mode === mode ? null : mode);

  // Passed to the list as an element, not as a component defined in here: that would be a new type
  // on each redraw, and QueryField would remount and lose its text. The count stays up while
  // further pages load, since the result is still current.
  const head = (
    <View style={styles.head}>
      <QueryField key={field} onQuery={setQuery} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <Chip
          label={labels.province(filters.province) ?? t('dir.filter.province')}
          selected={filters.province !== null}
          onPress={() => setSheet('province')}
        />
        <Chip
          label={labels.specialty(filters.specialty) ?? t('dir.filter.specialty')}
          selected={filters.specialty !== null}
          onPress={() => setSheet('specialty')}
        />
        <Chip
          label={t('dir.mode.in_person')}
          selected={filters.mode === 'in_person'}
          onPress={() => toggleMode('in_person')}
        />
        <Chip
          label={t('dir.mode.online')}
          selected={filters.mode === 'online'}
          onPress={() => toggleMode('online')}
        />
      </ScrollView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <Text size={13} color={colors.muted} style={styles.sortLabel}>
          {t('dir.sort.label')}
        </Text>
        {TRAINER_SORTS.map((sort) => (
          <Chip
            key={sort}
            label={t(`dir.sort.${sort}`)}
            selected={filters.sort === sort}
            onPress={() => setFilter('sort', sort)}
          />
        ))}
      </ScrollView>
      {current && result.lastPage > 0 ? (
        <View style={styles.countRow}>
          <Text
            size={12}
            weight="semibold"
            color={colors.muted}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={styles.grow}
          >
            {tn('dir.count', result.total).toUpperCase()}
          </Text>
          {filtered ? (
            <Button label={t('dir.filter.clear')} variant="secondary" height={36} onPress={clear} />
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // FlatList draws this only when there are no items. After a failed page 2 the "no match" box is
  // therefore set but not seen, because the cards are still there.
  let empty = null;
  if (!loading && current && result.error !== undefined && result.lastPage === 0) {
    empty = (
      <EmptyBox icon={null} title={t('dir.loadFailed')} hint={t(directoryErrorKey(result.error))}>
        <RetryButton error={result.error} onRetry={retry} />
      </EmptyBox>
    );
  } else if (!loading) {
    empty = <EmptyBox icon={<Icon.Search size={28} />} title={t('dir.empty')} hint={t('dir.emptyHint')} />;
  }

  // One spinner serves both page 1 and further pages. The button needs cards above it, as a failed
  // page 1 has its own retry in the empty box.
  let footer = null;
  if (loading) footer = <Spinner style={styles.spinner} />;
  else if (result.error !== undefined && shown.length > 0) {
    footer = <Button label={t('dir.loadMore')} variant="secondary" onPress={() => nextPage(true)} />;
  }

  // With no sheet open these fall to the specialty side, which does no harm because nothing draws
  // them then.
  const sheetChoices = sheet === 'province' ? PROVINCES : SPECIALTIES;
  const sheetLabel = sheet === 'province' ? labels.province : labels.specialty;

  return (
    <Screen scroll={false} header={<TitleHeader title={t('dir.title')} onBack={onBack} />}>
      <FlatList
        testID="find-trainers"
        data={shown}
        keyExtractor={(item) => item.trainerUserId}
        renderItem={({ item }) => (
          <DirectoryCard
            trainer={item}
            onPress={() =>
              router.push({ pathname: '/client/coach/[id]', params: { id: item.trainerUserId } })
            }
          />
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReached={() => nextPage(false)}
        onEndReachedThreshold={0.4}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode}
        contentContainerStyle={styles.list}
      />
      {sheet ? (
        <Sheet
          title={t(sheet === 'province' ? 'dir.filter.province' : 'dir.filter.specialty')}
          onClose={() => setSheet(null)}
        >
          <View style={styles.choices}>
            {[null, ...sheetChoices].map((code) => (
              <ChoiceRow
                key={code ?? 'all'}
                label={code === null ? t('dir.filter.all') : (sheetLabel(code) ?? code)}
                selected={filters[sheet] === code}
                onPress={() => {
                  // The sheet's name is also the name of the filter it sets. The "all" row passes
                  // null, which switches that filter off.
                  setFilter(sheet, code);
                  setSheet(null);
                }}
              />
            ))}
          </View>
        </Sheet>
      ) : null}
    </Screen>
  );
}

/**
 * The count row's minimum of 44 exceeds the clear button's 36, so the cards below do not jump when
 * that button comes or goes.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  head: { gap: 12, paddingBottom: 4 },
  chips: { gap: 8, alignItems: 'center' },
  sortLabel: { marginRight: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  grow: { flex: 1 },
  spinner: { marginVertical: 20 },
  choices: { gap: 8 },
});
