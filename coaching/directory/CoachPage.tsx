// A trainer's public page: profile, what the viewer can do, about, specialties,
// free times, prices, ratings and reviews. Every change goes to the server and is
// followed by a reload of the page.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useApp } from '../../sync/appState';
import { SignInOptions } from '../../ui/SignInOptions';
import { useI18n } from '../../i18n';
import { showAlert, confirmAction } from '../../ui/alert';
import { announce } from '../../platform/announce';
import { holdsSent } from '../../sync/api';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { backOr } from '../../ui/navigation';
import { RetryButton } from '../../ui/RetryButton';
import { Screen } from '../../ui/Screen';
import { SectionLabel } from '../../ui/SectionLabel';
import { Sheet } from '../../ui/Sheet';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { Title } from '../../ui/Title';
import { accentTint, colors, radius } from '../../ui/theme';
import { useAction } from '../../ui/useAction';
import { PackageOffer } from '../client/PackageOffer';
import { TrainerAvatar } from '../client/TrainerRow';
import { useRemote } from '../client/useMyTrainers';
import { appendPage } from './appendPage';
import { useTrainerName } from './DirectoryCard';
import {
  cancelTrainerRequest,
  deleteTrainerReview,
  directoryErrorKey,
  getTrainerPage,
  listTrainerReviews,
  REVIEW_PAGE_SIZE,
  saveTrainerReview,
  sendTrainerRequest,
  type TrainerPage,
  type TrainerReview,
} from './directoryApi';
import { RatingLine } from './RatingLine';
import { ReviewItem } from './ReviewItem';
import { STAR_AMBER, StarPicker, Stars } from './Stars';
import { Tag } from './Tag';
import { useDirectoryLabels } from './useDirectoryLabels';
import { WeekAvailability } from './WeekAvailability';

/**
 * One value for both sheets, so they cannot be open together; null means that none is open.
 */
type SheetKind = 'review' | 'request' | null;

/**
 * Loads the trainer named by the route and hands the result to the sections below, which keep no
 * copy of it. Spinner and error panel appear only while there is no data at all: `useRemote` keeps
 * the data when a reload fails, so a page once shown stays on screen.
 */
export function CoachPage() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated parameter becomes the empty string, which stands for "no trainer" in the
  // rest of the component.
  const id = typeof params.id === 'string' ? params.id : '';
  const { isSignedIn } = useApp();
  const { t } = useI18n();
  const loader = useCallback(() => getTrainerPage(id), [id]);
  // An empty id disables the loader: no request goes out and `loading` stays false, so the branch
  // further down must handle that case itself.
  const page = useRemote(loader, id !== '');
  const [sheet, setSheet] = useState<SheetKind>(null);

  // Signing in or out while the page is open changes what the viewer may do.
  const seenSignedIn = useRef(isSignedIn);
  // `reload` keeps its identity while `enabled` is unchanged, so the effect below does not run on
  // every render.
  const { reload } = page;
  useEffect(() => {
    // On mount the two values are equal and nothing happens, because gaining focus already loads
    // the page. Without this check, opening the page would load it twice.
    if (seenSignedIn.current === isSignedIn) return;
    seenSignedIn.current = isSignedIn;
    reload();
  }, [isSignedIn, reload]);

  const header = (
    <View style={styles.header}>
      <IconButton label={t('common.back')} onPress={() => backOr('/client/find-trainers')}>
        <Icon.ChevronLeft />
      </IconButton>
    </View>
  );

  const closeSheet = () => setSheet(null);
  // A sheet's action went through: the page shows its outcome.
  const afterSheet = () => {
    // The sheet closes before the new data arrives. Until then the page shows the earlier state,
    // for instance the request button for a moment after a request was sent.
    setSheet(null);
    page.reload();
  };

  const data = page.data;
  // True until a first load succeeds. Later failures do not lead back here.
  if (!data) {
    let body: ReactNode = <Spinner style={styles.spinner} />;
    if (id === '') {
      // A link without an id names no trainer: say so rather than spin for good.
      body = <Text style={styles.centred}>{t('dir.error.trainerNotFound')}</Text>;
    } else if (page.error !== undefined && !page.loading) {
      // `reload` clears the error and sets `loading`, so pressing retry brings the spinner back in
      // place of this panel.
      body = (
        <View style={styles.panel}>
          <Icon.Info size={28} />
          <Text weight="semibold" style={styles.centred}>
            {t('dir.detail.loadFailed')}
          </Text>
          <Text size={13} color={colors.muted} style={styles.centred}>
            {t(directoryErrorKey(page.error))}
          </Text>
          <RetryButton error={page.error} onRetry={page.reload} />
        </View>
      );
    }
    return (
      <Screen header={header}>
        <View testID="coach-page" style={styles.content}>
          {body}
        </View>
      </Screen>
    );
  }

  // The key on `Reviews` ties its extra review pages to one trainer: another trainer starts
  // afresh, while a reload of the same one keeps the pages already fetched. The sheets are mounted
  // only while open, so their fields start anew from the current page each time.
  return (
    <Screen header={header}>
      <View testID="coach-page" style={styles.content}>
        <Profile page={data} />
        <Actions page={data} onRequest={() => setSheet('request')} reload={page.reload} />
        <Details page={data} />
        <Reviews key={data.trainerUserId} page={data} onReview={() => setSheet('review')} />
      </View>
      {sheet === 'review' ? <ReviewSheet page={data} onClose={closeSheet} onDone={afterSheet} /> : null}
      {sheet === 'request' ? <RequestSheet page={data} onClose={closeSheet} onDone={afterSheet} /> : null}
    </Screen>
  );
}

/**
 * Head of the page. The name goes through `useTrainerName`, so avatar and title agree on the
 * fallback for a trainer without one.
 */
function Profile({ page }: { page: TrainerPage }) {
  const { t, tn, fmt } = useI18n();
  const labels = useDirectoryLabels();
  const name = useTrainerName()(page.displayName);
  // Joins whichever parts exist: province and location give "Ho Chi Minh City, District 1", a
  // location alone gives "District 1". With neither, the result is an empty string, which the
  // filter on the facts then removes.
  const place = [labels.province(page.province), page.location]
    .filter((part): part is string => Boolean(part))
    .join(', ');
  // Lines without content drop out. Null years are left out but zero years are passed on to the
  // label, whereas a client count of zero is not shown at all.
  const facts = [
    place,
    labels.mode(page.teachingMode),
    page.yearsExperience === null ? null : tn('dir.card.years', page.yearsExperience),
    page.clientCount > 0 ? tn('dir.detail.clients', page.clientCount) : null,
  ].filter((line): line is string => Boolean(line));
  return (
    <View style={styles.profile}>
      <TrainerAvatar trainer={{ displayName: name, avatarUrl: page.avatarUrl }} size={80} />
      <Title size={26} style={styles.centred}>
        {name}
      </Title>
      {page.headline ? (
        <Text color={colors.secondary} style={styles.centred}>
          {page.headline}
        </Text>
      ) : null}
      <RatingLine average={page.rating.average} count={page.rating.count} />
      {facts.map((line) => (
        <Text key={line} size={13} color={colors.secondary} style={styles.centred}>
          {line}
        </Text>
      ))}
      <Text size={13} color={colors.muted} style={styles.centred}>
        {t('dir.detail.memberSince', { date: fmt.fullDate(new Date(page.memberSince)) })}
      </Text>
    </View>
  );
}

/**
 * A polite live region: when the viewer's state changes, the new note can be read out without
 * cutting off current speech.
 */
function Note({ icon, children }: { icon: 'check' | 'info'; children: ReactNode }) {
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
      {icon === 'check' ? <Icon.Check size={16} color={colors.accent} /> : <Icon.Info />}
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/**
 * Chooses what the viewer can do. The order of the branches matters: signed out, then one's own
 * page, then an active client, then no request yet, and last a pending request, so each later
 * branch may rely on the earlier ones being ruled out.
 */
function Actions({
  page,
  onRequest,
  reload,
}: {
  page: TrainerPage;
  onRequest: () => void;
  /**
   * Called after a successful cancel; the pending state comes from the server's page, not from
   * local state.
   */
  reload: () => void;
}) {
  const { isSignedIn } = useApp();
  const { t } = useI18n();
  const router = useRouter();
  const [cancelling, run] = useAction(directoryErrorKey);
  const viewer = page.viewer;

  // Both checks are needed because the sign-in changes before the page does. Right after signing
  // in, the held page still has no viewer, so this block stays until the reload arrives; right
  // after signing out, the old viewer is still held, and the first check hides its actions at
  // once.
  if (!isSignedIn || !viewer) {
    return (
      <View style={styles.block}>
        <Text color={colors.muted} style={styles.centred}>
          {t('dir.action.signIn')}
        </Text>
        <SignInOptions compact />
      </View>
    );
  }
  if (viewer.isSelf) {
    return (
      <Note icon="info">
        <Text size={14}>{t('dir.action.self')}</Text>
      </Note>
    );
  }
  // Any other relationship falls through to the request branches, so a former client can ask
  // again.
  if (viewer.relationship === 'active') {
    return (
      <View style={styles.block}>
        <Note icon="check">
          <Text size={14}>{t('dir.action.connected')}</Text>
        </Note>
        <Button
          label={t('dir.action.openMine')}
          variant="secondary"
          onPress={() =>
            router.push({ pathname: '/client/trainer/[id]', params: { id: page.trainerUserId } })
          }
        />
      </View>
    );
  }
  // Taken into a constant so that the cancel callback below works with the request found non-null
  // here.
  const request = viewer.request;
  if (!request) {
    return (
      <Button
        label={t(page.priceVisibility === 'contact' ? 'dir.action.requestContact' : 'dir.action.request')}
        onPress={onRequest}
      />
    );
  }
  // Nothing is sent until the alert is confirmed. The same label serves the button and the alert's
  // confirming choice.
  const cancel = () =>
    confirmAction(
      t('dir.request.cancelTitle'),
      t('dir.request.cancelBody'),
      t('common.no'),
      t('dir.action.cancelRequest'),
      () =>
        void run(() => cancelTrainerRequest(request.id)).then((ok) => {
          // After a failure the page is left as it is, so the pending note and the cancel button
          // remain for another try.
          if (ok) reload();
        }),
    );
  return (
    <View style={styles.block}>
      <Note icon="check">
        <Text size={14}>{t('dir.action.pending')}</Text>
        {request.message ? (
          <Text size={13} color={colors.secondary}>
            {t('dir.request.yourMessage', { message: request.message })}
          </Text>
        ) : null}
      </Note>
      <Button
        label={t('dir.action.cancelRequest')}
        variant="secondary"
        onPress={cancel}
        loading={cancelling}
      />
    </View>
  );
}

/**
 * The descriptive sections. Bio and specialties vanish when empty, while schedule and prices are
 * always present and say so when there is nothing to show. For packages three cases differ: null
 * shows the price-on-request box, an empty list says that none are listed, and otherwise the
 * offers follow.
 */
function Details({ page }: { page: TrainerPage }) {
  const { t } = useI18n();
  const labels = useDirectoryLabels();
  // A code without a label gives null and is dropped. If no code has a label, the whole section
  // disappears, since its length is tested after this filter.
  const specialties = page.specialties
    .map((code) => labels.specialty(code))
    .filter((label): label is string => label !== null);
  return (
    <>
      {page.bio ? (
        <View style={styles.section}>
          <SectionLabel>{t('dir.detail.about')}</SectionLabel>
          <Text color={colors.secondary}>{page.bio}</Text>
        </View>
      ) : null}
      {specialties.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel>{t('dir.detail.specialties')}</SectionLabel>
          <View style={styles.tags}>
            {specialties.map((label) => (
              <Tag key={label} label={label} tone="accent" />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.section}>
        <SectionLabel>{t('dir.detail.schedule')}</SectionLabel>
        {page.availability ? (
          <>
            <WeekAvailability week={page.availability} />
            <Text size={12} color={colors.muted}>
              {t('dir.detail.scheduleHint')}
            </Text>
          </>
        ) : (
          <Text color={colors.muted}>{t('dir.detail.noSchedule')}</Text>
        )}
      </View>
      <View style={styles.section}>
        <SectionLabel>{t('dir.detail.prices')}</SectionLabel>
        {page.packages === null ? (
          <View style={styles.box}>
            <Text weight="semibold">{t('dir.detail.contactTitle')}</Text>
            <Text size={13} color={colors.secondary}>
              {t('dir.detail.contactBody')}
            </Text>
          </View>
        ) : page.packages.length === 0 ? (
          <Text color={colors.muted}>{t('dir.detail.noPackages')}</Text>
        ) : (
          <>
            {page.packages.map((pkg) => (
              <PackageOffer key={pkg.id} pkg={pkg} />
            ))}
            <Text size={12} color={colors.muted}>
              {t('dir.detail.pricesHint')}
            </Text>
          </>
        )}
      </View>
    </>
  );
}

/**
 * Joins two lists by review id, so a review that comes back on a later page is not listed twice.
 * That can happen when reviews are added or removed between two requests.
 */
const mergeReviews = (held: readonly TrainerReview[], more: readonly TrainerReview[]) =>
  appendPage(held, more, (review) => review.id);

/**
 * Shows the rating summary, the viewer's own review apart, and the list. The first page of reviews
 * arrives with the trainer's page and further ones are held here; they are merged anew on each
 * render, so a reload refreshes the first page without losing the rest.
 */
function Reviews({ page, onReview }: { page: TrainerPage; onReview: () => void }) {
  const { t, tn, fmt } = useI18n();
  const [loadingMore, run] = useAction(directoryErrorKey);
  // `lastPage` starts at 1 because the page itself brought the first reviews, so the first press
  // asks for page 2.
  const [more, setMore] = useState<{ items: TrainerReview[]; lastPage: number; ended: boolean }>({
    items: [],
    lastPage: 1,
    ended: false,
  });
  const viewer = page.viewer;
  const own = viewer?.review ?? null;
  const held = mergeReviews(page.reviews, more.items);
  // Counts the viewer's review once, whether or not the list contains it. With ten others held and
  // the own review delivered only apart, this gives 11; against a total of 11 no further page is
  // offered, while 10 would offer one.
  const heldCount = held.length + (own && !held.some((r) => r.id === own.id) ? 1 : 0);
  // The own review already stands above the list, so it is left out here. Without one, the
  // comparison is with undefined and nothing is removed.
  const listed = held.filter((r) => r.id !== own?.id);
  const { rating } = page;

  const showMore = () => {
    // The page number advances only when the items are stored. If the request fails, `lastPage` is
    // unchanged and the next press asks for the same page again.
    const next = more.lastPage + 1;
    void run(async () => {
      const items = (await listTrainerReviews(page.trainerUserId, next)).items;
      // Merges with the extra pages alone; an overlap with the first page is removed when `held`
      // is built.
      setMore((prev) => ({
        items: mergeReviews(prev.items, items),
        lastPage: next,
        // A short page is the last one, whatever the total says.
        ended: items.length < REVIEW_PAGE_SIZE,
      }));
    });
  };

  // The parts depend on separate conditions. The bars need a count above zero, which also keeps
  // their division valid. "No reviews" is not shown when the viewer has a review of their own, and
  // the hint about who may review needs a signed-in viewer who is neither allowed to review nor
  // the trainer.
  return (
    <View style={styles.section}>
      <SectionLabel>{t('dir.detail.ratings')}</SectionLabel>
      {rating.count > 0 && rating.average !== null ? (
        <View style={styles.ratings}>
          <View style={styles.average}>
            <Text weight="bold" size={36}>
              {fmt.number(rating.average, 1)}
            </Text>
            <Stars value={rating.average} />
          </View>
          <View style={styles.bars}>
            {[5, 4, 3, 2, 1].map((stars) => {
              // The counts are stored from 1 star upwards, so 5 stars sit at index 4. With [0, 0,
              // 1, 1, 2] and four ratings, the top row reads 2 and fills 2 / 4 = 50%. A missing
              // list or entry counts as 0.
              const count = rating.stars?.[stars - 1] ?? 0;
              // The row is exposed as one image with a spoken label such as "5 stars: 2", so the
              // digit and the bar are not read on their own.
              return (
                <View
                  key={stars}
                  style={styles.barRow}
                  accessible
                  role="img"
                  aria-label={tn('dir.detail.starsRowA11y', stars, { stars, count })}
                >
                  <Text size={12} color={colors.muted} style={styles.barStars}>
                    {stars}
                  </Text>
                  <View style={styles.barTrack}>
                    <View
                      testID={`stars-bar-${stars}`}
                      style={[styles.barFill, { width: `${(count / rating.count) * 100}%` }]}
                    />
                  </View>
                </View>
              );
            })}
          </View>
        </View>
      ) : null}
      {own ? (
        <View>
          <Text weight="semibold">{t('dir.review.yours')}</Text>
          <ReviewItem review={own} />
          <Button label={t('dir.review.edit')} variant="secondary" onPress={onReview} style={styles.gapTop} />
        </View>
      ) : viewer?.canReview ? (
        <Button label={t('dir.review.write')} variant="secondary" onPress={onReview} />
      ) : null}
      {held.length === 0 ? (
        own ? null : (
          <Text color={colors.muted}>{t('dir.detail.noReviews')}</Text>
        )
      ) : (
        <View>
          {listed.map((review) => (
            <ReviewItem key={review.id} review={review} />
          ))}
        </View>
      )}
      {!more.ended && heldCount < page.reviewTotal ? (
        <Button
          label={t('dir.detail.moreReviews')}
          variant="secondary"
          onPress={showMore}
          loading={loadingMore}
        />
      ) : null}
      {viewer && !viewer.canReview && !viewer.isSelf ? (
        <Text size={12} color={colors.muted}>
          {t('dir.review.onlyClients')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `onClose` merely dismisses the sheet; `onDone` is for a change that went through and also
 * reloads the page.
 */
type SheetProps = { page: TrainerPage; onClose: () => void; onDone: () => void };

/**
 * Writes a new review or edits the viewer's own. The fields are filled from the existing review
 * when the sheet mounts, and a later reload does not overwrite what has been typed.
 */
function ReviewSheet({ page, onClose, onDone }: SheetProps) {
  const { t } = useI18n();
  const [busy, run] = useAction(directoryErrorKey);
  const name = useTrainerName()(page.displayName);
  const own = page.viewer?.review ?? null;
  // 0 stands for "nothing picked yet" and must not reach the server; `save` stops on it.
  const [stars, setStars] = useState(own?.rating ?? 0);
  const [comment, setComment] = useState(own?.comment ?? '');

  const save = () => {
    if (stars === 0) {
      showAlert(t('dir.review.pickRating'));
      return;
    }
    // Built once per press, so the check below compares with exactly what was sent. A comment of
    // spaces trims to an empty string and goes as null.
    const input = { rating: stars, comment: comment.trim() || null };
    // The second function settles an unclear outcome, such as a cut connection or a server error:
    // it reads the page again and asks whether the viewer's review holds what was sent. If so, the
    // save counts as done and is not repeated.
    void run(
      () => saveTrainerReview(page.trainerUserId, input),
      async () => holdsSent((await getTrainerPage(page.trainerUserId)).viewer?.review, input),
    ).then((ok) => {
      // After a failure the sheet stays open with stars and comment intact, ready for another
      // press.
      if (!ok) return;
      announce(t('dir.review.saved'));
      onDone();
    });
  };

  // Asks for confirmation first, and on success closes the sheet and reloads like a save, though
  // without an announcement.
  const remove = () =>
    confirmAction(
      t('dir.review.deleteTitle'),
      t('dir.review.deleteBody'),
      t('common.cancel'),
      t('common.delete'),
      () =>
        void run(() => deleteTrainerReview(page.trainerUserId)).then((ok) => {
          if (ok) onDone();
        }),
    );

  // Save and delete share one `busy` flag: while either runs, the save button shows loading and
  // the delete button is disabled. Delete is offered only when a review exists.
  return (
    <Sheet
      title={t('dir.review.title', { name })}
      onClose={onClose}
      footer={
        <View style={styles.sheetFooter}>
          <Button label={t('dir.review.save')} onPress={save} loading={busy} />
          {own ? (
            <Button label={t('dir.review.delete')} variant="danger" onPress={remove} disabled={busy} />
          ) : null}
        </View>
      }
    >
      <View style={styles.sheetBody}>
        <View style={styles.centre}>
          <StarPicker value={stars} onChange={setStars} />
        </View>
        <Text weight="semibold">{t('dir.review.comment')}</Text>
        <TextInput
          value={comment}
          onChangeText={setComment}
          accessibilityLabel={t('dir.review.comment')}
          placeholder={t('dir.review.commentPlaceholder')}
          placeholderTextColor={colors.muted}
          multiline
          maxLength={1000}
          style={styles.input}
        />
        <Text size={12} color={colors.muted}>
          {t('dir.review.visible')}
        </Text>
      </View>
    </Sheet>
  );
}

/**
 * Sends a connection request with an optional message. The text lives in this component, so
 * closing the sheet discards it.
 */
function RequestSheet({ page, onClose, onDone }: SheetProps) {
  const { t } = useI18n();
  const [busy, run] = useAction(directoryErrorKey);
  const name = useTrainerName()(page.displayName);
  const [message, setMessage] = useState('');

  const send = () => {
    // Spaces around the message are cut, and an empty result goes as null, meaning no message.
    void run(
      () => sendTrainerRequest(page.trainerUserId, message.trim() || null),
      // The sheet is offered only without a pending request: any one there now is this one.
      async () => {
        // Read when the outcome of the send is unclear. An active relationship counts as success
        // too: the trainer may have accepted in the meantime, and then the tie itself is the
        // proof, even with no request left to find.
        const viewer = (await getTrainerPage(page.trainerUserId)).viewer;
        return Boolean(viewer?.request) || viewer?.relationship === 'active';
      },
    ).then((ok) => {
      // On failure neither closing nor reloading happens, so the typed message is still there to
      // send again.
      if (!ok) return;
      // The same sentence is announced and shown. The alert comes last, after the sheet has been
      // told to close and the page to reload.
      const sent = t('dir.request.sent');
      announce(sent);
      onDone();
      showAlert(sent);
    });
  };

  // The send button shows loading while the request or its check runs. The field stops at 500
  // characters, half of what a review comment allows.
  return (
    <Sheet
      title={t('dir.request.title', { name })}
      onClose={onClose}
      footer={<Button label={t('dir.request.send')} onPress={send} loading={busy} />}
    >
      <View style={styles.sheetBody}>
        <Text color={colors.secondary}>{t('dir.request.body')}</Text>
        <Text weight="semibold">{t('dir.request.message')}</Text>
        <TextInput
          value={message}
          onChangeText={setMessage}
          accessibilityLabel={t('dir.request.message')}
          placeholder={t('dir.request.messagePlaceholder')}
          placeholderTextColor={colors.muted}
          multiline
          maxLength={500}
          style={styles.input}
        />
      </View>
    </Sheet>
  );
}

/**
 * Shared by the page, its sections and both sheets. `barFill` has no width of its own: `Reviews`
 * adds it as a percentage of `barTrack`, which takes the space left beside the fixed star column
 * and so keeps the rows comparable. `textAlignVertical` keeps multiline input at the top of the
 * box on Android.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  content: { paddingBottom: 32, gap: 24 },
  spinner: { marginTop: 48 },
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center' },
  panel: {
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.lineStrong,
    borderRadius: radius.lg,
    padding: 20,
    marginTop: 24,
  },
  profile: { alignItems: 'center', gap: 6 },
  block: { gap: 10 },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: accentTint,
    borderRadius: radius.md,
    padding: 12,
  },
  grow: { flex: 1, gap: 4 },
  section: { gap: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  box: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 14, gap: 4 },
  ratings: { flexDirection: 'row', gap: 20, alignItems: 'center' },
  average: { alignItems: 'center', gap: 4 },
  bars: { flex: 1, gap: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barStars: { width: 12, textAlign: 'right' },
  barTrack: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.track, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: STAR_AMBER },
  gapTop: { marginTop: 8 },
  sheetFooter: { gap: 8 },
  sheetBody: { gap: 10 },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    padding: 12,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
});
