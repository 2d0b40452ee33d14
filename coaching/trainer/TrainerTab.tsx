// The trainer's home tab: tools, connection requests, this month's figures, the
// sold packages that need attention and the client list.
import { Redirect, useRouter, type Href } from 'expo-router';
import { useMemo, type ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useIsTrainer } from '../../platform/useIsTrainer';
import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { confirmAction } from '../../ui/alert';
import { Avatar } from '../../ui/Avatar';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyNote } from '../../ui/EmptyNote';
import { Icon, type IconProps } from '../../ui/Icon';
import { PackageProgress } from '../../ui/PackageProgress';
import { Remote, type RemoteView } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { Text } from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { Tile } from '../../ui/Tile';
import { Title } from '../../ui/Title';
import { TrainerIcon } from '../../ui/TrainerIcon';
import { useTrainerFormat } from '../../ui/trainerFormat';
import { useAction } from '../../ui/useAction';
import { ATTENTION_REASONS, attentionList, soldThisMonth, type AttentionEntry } from './home';
import {
  errorKey,
  trainerApi,
  type TrainerClientSummary,
  type TrainerOverview,
  type TrainerRequest,
} from './trainerApi';
import { useRemote } from './trainerRemote';

/**
 * The role is checked in a component of its own, so `TrainerHome` and its load are never mounted
 * for anyone else. When the role goes away while the tab is open, the next render swaps the home
 * for the redirect.
 */
export function TrainerTab() {
  const isTrainer = useIsTrainer();
  if (!isTrainer) return <Redirect href="/" />;
  return <TrainerHome />;
}

/**
 * One consistent snapshot of the tab. The object exists only when all three loads have succeeded,
 * so the components below need no check for a missing part.
 */
export interface HomeData {
  overview: TrainerOverview;
  clients: TrainerClientSummary[];
  requests: TrainerRequest[];
}

// The three loads go together: one failure fails the whole tab.
const loadHome = async (): Promise<HomeData> => {
  // The calls start at the same time, so the wait is that of the slowest one and not the sum. The
  // names on the left are matched by position: reordering the calls means reordering the names.
  const [overview, clients, requests] = await Promise.all([
    trainerApi.overview(),
    trainerApi.clients(),
    trainerApi.requests(),
  ]);
  return { overview, clients, requests };
};

/**
 * `key` is both the translation key of the label and the React key of the tile, so it has to be
 * unique. The list does not depend on loaded data, so the tools can be used while the home loads
 * or after it failed.
 */
const TOOLS: { key: string; icon: ComponentType<IconProps>; href: Href }[] = [
  { key: 'trainer.home.plans', icon: Icon.Clipboard, href: '/trainer/plans' },
  { key: 'trainer.home.packages', icon: TrainerIcon.Package, href: '/trainer/packages' },
  { key: 'trainer.home.schedule', icon: Icon.History, href: '/trainer/availability' },
  { key: 'trainer.home.profile', icon: TrainerIcon.Profile, href: '/trainer/profile' },
];

/**
 * The screen's own scrolling is off because `HomeList` scrolls by itself. A FlatList inside a
 * scroll view of the same direction would lose its windowing and draw all rows at once.
 */
export function TrainerHome() {
  const remote = useRemote(loadHome, []);
  return (
    <Screen scroll={false}>
      <HomeList state={remote} />
    </Screen>
  );
}

// The rows below the figures: a trainer may have hundreds of clients, so the
// attention cards and the client cards are list rows, drawn as they scroll into view.
type Row =
  | { kind: 'attentionTitle' }
  | { kind: 'attention'; entry: AttentionEntry }
  | { kind: 'clientsTitle' }
  | { kind: 'client'; client: TrainerClientSummary }
  | { kind: 'noClients' };

/**
 * Flattens the loaded data into rows in display order. Before the first load there are none, so
 * the list shows just its header with the spinner or the failure. The attention title appears only
 * together with entries, while the clients title is there as soon as data is, because it carries
 * the button for adding a client. Two attention entries and no clients give five rows:
 * attentionTitle, attention, attention, clientsTitle, noClients.
 */
function homeRows(data: HomeData | undefined): Row[] {
  if (!data) return [];
  const attention = attentionList(data.overview);
  return [
    ...(attention.length > 0 ? [{ kind: 'attentionTitle' } as const] : []),
    ...attention.map((entry) => ({ kind: 'attention', entry }) as const),
    { kind: 'clientsTitle' },
    ...(data.clients.length > 0
      ? data.clients.map((client) => ({ kind: 'client', client }) as const)
      : [{ kind: 'noClients' } as const]),
  ];
}

/**
 * The prefixes keep a package and a client with the same id apart. Titles and the empty note occur
 * at most once, so their kind is key enough. The attention list has to hold a package once only,
 * or two rows would share a key; a package with several reasons is therefore one entry.
 */
function rowKey(row: Row): string {
  if (row.kind === 'attention') return `p:${row.entry.pkg.id}`;
  if (row.kind === 'client') return `c:${row.client.clientId}`;
  return row.kind;
}

/**
 * Draws one row by its kind. A new kind of `Row` needs a case here, and a key of its own in
 * `rowKey` if it can occur more than once.
 */
function HomeRow({ item }: { item: Row }) {
  const { t } = useI18n();
  const router = useRouter();
  switch (item.kind) {
    case 'attentionTitle':
      return <SectionHeader title={t('trainer.home.attention')} />;
    case 'attention':
      return <Attention entry={item.entry} />;
    case 'clientsTitle':
      return (
        <View style={styles.clientsTitle}>
          <SectionHeader
            title={t('trainer.home.clients')}
            action={
              <Button
                label={t('trainer.home.addClient')}
                variant="secondary"
                height={44}
                icon={<Icon.Plus size={18} />}
                onPress={() => router.push('/trainer/invite')}
              />
            }
          />
        </View>
      );
    case 'client':
      return <ClientCard client={item.client} />;
    case 'noClients':
      return <EmptyNote>{t('trainer.home.noClients')}</EmptyNote>;
  }
}

/**
 * Defined outside the component so that the list gets the same function on each render. It returns
 * an element instead of drawing the row itself, since hooks such as `useRouter` need a component
 * to run in.
 */
const renderRow = ({ item }: { item: Row }) => <HomeRow item={item} />;

/** The whole tab as one list: title, tools, requests and figures are its header. */
export function HomeList({ state }: { state: RemoteView<HomeData> }) {
  const { t } = useI18n();
  // Rebuilt only when the loaded data changes, so other renders hand the list the same array. A
  // failed reload that leaves `state.data` in place leaves the rows in place too, with the failure
  // shown in the header.
  const rows = useMemo(() => homeRows(state.data), [state.data]);
  // Nothing waits for the reload here, and `void` drops its promise on purpose; the outcome
  // arrives through `state`.
  const reload = () => void state.reload();
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.head}>
          <Title>{t('trainer.home.title')}</Title>
          <View style={styles.tools}>
            {TOOLS.map((tool) => (
              <Tool key={tool.key} label={t(tool.key)} href={tool.href} icon={tool.icon} />
            ))}
          </View>
          <Remote state={state} errorKey={errorKey}>
            {(data) => (
              <View style={styles.sections}>
                {data.requests.length > 0 ? <Requests requests={data.requests} onChange={reload} /> : null}
                <Numbers overview={data.overview} />
              </View>
            )}
          </Remote>
        </View>
      }
    />
  );
}

/**
 * FlatList puts the separator between rows only, not between the header and the first row. That
 * distance comes from the bottom margin of `head`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The icon is renamed to `Glyph` because JSX takes a lowercase tag for a built-in element and not
 * for a variable. The full label is also given to screen readers, as the visible text is cut after
 * two lines.
 */
export function Tool({
  label,
  href,
  icon: Glyph,
}: {
  label: string;
  href: Href;
  icon: ComponentType<IconProps>;
}) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push(href)}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <Glyph size={22} color={colors.text} />
      <Text size={12} weight="medium" numberOfLines={2} style={styles.toolLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the open requests and sends the answers. It keeps no copy of the list: after an answer it
 * calls `onChange`, and the card disappears when the parent passes down the reloaded requests.
 */
export function Requests({ requests, onChange }: { requests: TrainerRequest[]; onChange: () => void }) {
  const { t } = useI18n();
  const { ago } = useTrainerFormat();
  // One runner for the section: while an accept or decline runs, every card waits.
  const [busy, run] = useAction(errorKey);

  // The order matters: the server has to confirm before the success is announced and the reload
  // starts. If the call throws, both later steps are skipped, so the card stays, nothing is
  // announced, and `run` reports the error through `errorKey`.
  const accept = (request: TrainerRequest, name: string) =>
    void run(async () => {
      await trainerApi.acceptRequest(request.id);
      announce(t('trainer.requests.accepted', { name }));
      onChange();
    });
  // Asks first, and only the confirming button starts the runner. Cancel therefore sends nothing,
  // and an open question does not disable the cards. Success is not announced, unlike an accept;
  // the reload alone removes the card.
  const decline = (request: TrainerRequest, name: string) =>
    confirmAction(
      t('trainer.requests.declineTitle', { name }),
      t('trainer.requests.declineBody'),
      t('common.cancel'),
      t('trainer.requests.decline'),
      () =>
        void run(async () => {
          await trainerApi.declineRequest(request.id);
          onChange();
        }),
    );

  return (
    <View style={styles.section}>
      <SectionHeader title={t('trainer.requests.title')} />
      {requests.map((request) => {
        // `||` and not `??`, so an empty name falls back to the general word as well as a null
        // one. The resolved name is then used for the avatar, the button labels, the question and
        // the announcement alike.
        const name = request.client.displayName || t('trainer.client.unnamed');
        return (
          <Card key={request.id} style={styles.card}>
            <View style={styles.row}>
              <Avatar name={name} />
              <View style={styles.grow}>
                <Text weight="semibold" numberOfLines={1}>
                  {name}
                </Text>
                <Text size={13} color={colors.muted}>
                  {t('trainer.requests.sent', { when: ago(request.createdAt) })}
                </Text>
              </View>
            </View>
            {request.message ? (
              <Text size={14} color={colors.secondary}>
                {request.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                label={t('trainer.requests.accept')}
                accessibilityLabel={t('trainer.requests.acceptA11y', { name })}
                height={44}
                disabled={busy}
                style={styles.grow}
                onPress={() => accept(request, name)}
              />
              <Button
                label={t('trainer.requests.decline')}
                accessibilityLabel={t('trainer.requests.declineA11y', { name })}
                variant="secondary"
                height={44}
                disabled={busy}
                style={styles.grow}
                onPress={() => decline(request, name)}
              />
            </View>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Formats figures from the overview that is already loaded and fetches nothing. The two counts
 * follow the number format of the language; the sales go through `money`, which also places the
 * currency sign: no sales read "₫0" in English and "0 ₫" in Vietnamese.
 */
export function Numbers({ overview }: { overview: TrainerOverview }) {
  const { t, fmt } = useI18n();
  const { money } = useTrainerFormat();
  return (
    <View style={styles.tiles}>
      <Tile value={fmt.number(overview.clientCount)} label={t('trainer.home.clientCount')} />
      <Tile value={fmt.number(overview.activePackageCount)} label={t('trainer.home.activePackages')} />
      <Tile value={money(soldThisMonth(overview))} label={t('trainer.home.soldThisMonth')} />
    </View>
  );
}

/**
 * The attention cards: one per entry of the overview's attention list, each a
 * row of the tab's windowed list, with the reasons as badges.
 */
export function Attention({ entry: { pkg, reasons } }: { entry: AttentionEntry }) {
  const { t } = useI18n();
  const router = useRouter();
  const name = pkg.clientName || t('trainer.client.unnamed');
  // Filtering the fixed table, and not mapping `reasons`, gives the badges the table's order
  // whatever order the entry has. It also supplies the text key and the tone of each badge. A
  // reason without an entry in the table gets no badge.
  const shown = ATTENTION_REASONS.filter((r) => reasons.includes(r.reason));
  // Joins the card into one spoken line, for example "Client. Twelve. Expiring soon, Not fully
  // paid" for a nameless client whose package has two reasons.
  const label = `${name}. ${pkg.name}. ${shown.map((r) => t(r.key)).join(', ')}`;
  return (
    <Card
      style={styles.card}
      accessibilityLabel={label}
      onPress={() => router.push({ pathname: '/trainer/client-package/[id]', params: { id: pkg.id } })}
    >
      <View style={styles.badges}>
        <Text weight="semibold" numberOfLines={1} style={styles.attentionName}>
          {name}
        </Text>
        {shown.map((r) => (
          <Badge key={r.reason} label={t(r.key)} tone={r.tone} />
        ))}
      </View>
      <PackageProgress pkg={pkg} />
    </Card>
  );
}

/**
 * Draws one client and opens their page on a press. The title is the first non-empty value of
 * name, e-mail and the general word, so a card is never without one.
 */
export function ClientCard({ client }: { client: TrainerClientSummary }) {
  const { t, tn } = useI18n();
  const { ago } = useTrainerFormat();
  const router = useRouter();
  const name = client.displayName || client.email || t('trainer.client.unnamed');
  // The same line is shown and spoken. `tn` picks the plural form by the count: 1 gives "1 workout
  // / 7 days", 0 gives "0 workouts / 7 days". A client who has not trained reads "Last workout: No
  // workouts yet · 0 workouts / 7 days".
  const line = `${t('trainer.client.lastSession', { when: ago(client.lastSessionAt) })} · ${tn(
    'trainer.client.last7',
    client.sessionsLast7Days,
  )}`;
  return (
    <Card
      style={styles.card}
      accessibilityLabel={`${name}. ${line}`}
      onPress={() => router.push({ pathname: '/trainer/client/[id]', params: { id: client.clientId } })}
    >
      <View style={styles.row}>
        <Avatar name={name} />
        <View style={styles.grow}>
          <Text weight="semibold" numberOfLines={1}>
            {name}
          </Text>
          <Text size={13} color={colors.muted}>
            {line}
          </Text>
        </View>
        <Icon.ChevronRight />
      </View>
      {client.activePackage ? (
        <PackageProgress pkg={client.activePackage} />
      ) : (
        <Text size={13} color={colors.muted}>
          {t('trainer.client.noPackage')}
        </Text>
      )}
    </Card>
  );
}

/**
 * `content` pads what scrolls and not the list's frame. `grow` makes the two answer buttons
 * equally wide and lets a name take the space beside the avatar. `attentionName` keeps at least
 * 45% of its row, so long badges wrap instead of squeezing the name away.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl },
  head: { gap: space.xl, marginBottom: space.xxl },
  clientsTitle: { marginTop: space.md },
  gap: { height: space.md },
  tools: { flexDirection: 'row', gap: space.sm },
  tool: {
    flex: 1,
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
  },
  toolLabel: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
  sections: { gap: space.xxl },
  section: { gap: space.md },
  card: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  // Badges that do not fit beside the name go to the next line.
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  attentionName: { flexGrow: 1, flexShrink: 1, minWidth: '45%' },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space.sm },
  tiles: { flexDirection: 'row', gap: space.sm },
});
