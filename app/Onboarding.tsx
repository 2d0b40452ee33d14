// The first screen of a new user: four cards about the app, then on to the setup
// questionnaire or to the Account tab to sign in.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { updateSettings } from '../store/settings';
import { heading, selectedButton } from '../ui/a11y';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, TOUCH } from '../ui/theme';
import { useApp } from '../sync/appState';
import { ObserveInteractiveMarker } from '../platform/observe';
import { CARD_GAP, cardWidthFor, currentSlide, SLIDE_COUNT } from './onboardingPaging';
import { OnboardingVisual, type VisualKind } from './OnboardingVisuals';

/**
 * Titles and bodies are translation keys, looked up at render time so that the cards follow the
 * chosen language. The title is also the React key and must be unique. SLIDE_COUNT supplies the
 * total in the spoken "1 of 4", so it has to match the length of this list.
 */
const SLIDES: readonly { title: string; body: string; visual: VisualKind }[] = [
  { title: 'onboarding.s1.title', body: 'onboarding.s1.body', visual: 'sets' },
  { title: 'onboarding.s2.title', body: 'onboarding.s2.body', visual: 'plans' },
  { title: 'onboarding.s3.title', body: 'onboarding.s3.body', visual: 'progress' },
  { title: 'onboarding.s4.title', body: 'onboarding.s4.body', visual: 'offline' },
];

// Taken once: a later rotation or resize keeps the cards as they were.
const TRACK_PADDING = 24;
/**
 * At most 312; a window 360 wide gives 282.
 */
const CARD_WIDTH = cardWidthFor(Dimensions.get('window').width);
/**
 * The distance from one card's start to the next. Snapping, the current-card sum and the dots'
 * scroll targets all use it, so it must stay equal to the card width plus the gap set in the track
 * style.
 */
const STEP = CARD_WIDTH + CARD_GAP;
const APP_NAME = 'Quorvane';

// A browser ignores snapToInterval: there the cards snap by CSS scroll snapping, each card's start
// (past the track's padding) on a multiple of the step.
const webSnap = Platform.OS === 'web';
/**
 * Card i starts at 24 + i × STEP inside the track. The scroll padding takes the 24 off again, so
 * the browser rests at i × STEP, the same offsets goTo scrolls to. The cast is needed because
 * ViewStyle does not know these CSS properties.
 */
const webTrackSnap = (
  webSnap ? { scrollSnapType: 'x mandatory', scrollPaddingLeft: TRACK_PADDING } : {}
) as ViewStyle;
const webCardSnap = (webSnap ? { scrollSnapAlign: 'start' } : {}) as ViewStyle;

/**
 * The current index has two writers: scrolling, which derives it from the offset, and the dots,
 * which set it directly. It only drives the dots; the carousel keeps its own position.
 */
export function Onboarding() {
  const { db } = useApp();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  const carousel = useRef<ScrollView>(null);
  // A ref, so that a second tap sees the change at once, without waiting for a render.
  const leaving = useRef(false);

  // Content and window widths go along with the offset because on a wide window the scroll ends
  // before the last card reaches its snap point; the offset alone would never select that card.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const next = currentSlide(
      { offset: contentOffset.x, contentWidth: contentSize.width, visibleWidth: layoutMeasurement.width },
      STEP,
    );
    // Many scroll events fall within one card. Returning the old index for those leaves React
    // nothing to update.
    setCurrent((was) => (was === next ? was : next));
  };

  // Marks the dot straight away instead of waiting for the animation. Scroll events during the
  // animation still go through onScroll, so on a longer jump the mark may pass over the cards in
  // between.
  const goTo = (index: number) => {
    carousel.current?.scrollTo({ x: index * STEP, animated: true });
    setCurrent(index);
  };

  // Replaces the route, so going back does not return to onboarding. It leaves onboardingDone
  // alone, unlike haveAccount.
  const toSetup = () => router.replace('/setup');

  // Onboarding counts as done before the Account tab opens, so a later start goes to the tabs.
  const haveAccount = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Navigation waits for the write to succeed. If the write fails, the screen stays and the flag
    // is released so the button can be pressed again. After success the flag stays set, because
    // the screen is being replaced.
    updateSettings(db, { onboardingDone: true }).then(
      () => router.replace('/(tabs)/account'),
      () => {
        leaving.current = false;
      },
    );
  };

  // The bottom padding is the larger of the inset and 20: an inset of 34 stays 34, and a device
  // without one still gets 20.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 8, paddingBottom: Math.max(insets.bottom, 20) }]}
      testID="onboarding"
    >
      <ObserveInteractiveMarker />
      <View style={styles.header}>
        <View style={styles.brand} accessible {...heading(1)} accessibilityLabel={APP_NAME}>
          <View style={styles.logoTile}>
            <Icon.Logo size={20} />
          </View>
          <Text weight="bold" size={20}>
            {APP_NAME}
          </Text>
        </View>
        <Pressable
          onPress={toSetup}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.skip')}
          style={styles.skip}
        >
          <Text weight="semibold" size={14} color={colors.muted}>
            {t('onboarding.skip')}
          </Text>
        </Pressable>
      </View>

      <ScrollView
        ref={carousel}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.track}
        snapToInterval={STEP}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        // On the web a scrolling region must take the keyboard's focus to be scrolled by it.
        focusable={Platform.OS === 'web'}
        style={[styles.carousel, webTrackSnap]}
        testID="onboarding-carousel"
      >
        {SLIDES.map((slide, i) => {
          // Looked up once and used twice, so the spoken label and the visible text cannot differ.
          const title = t(slide.title);
          const body = t(slide.body);
          // The card is one accessibility element read by its label, with position, title and body
          // in a single sentence. The picture is hidden from screen readers because it adds
          // nothing to that.
          return (
            <View
              key={slide.title}
              style={[styles.card, webCardSnap, { width: CARD_WIDTH }]}
              accessible
              accessibilityLabel={t('onboarding.slideA11y', { n: i + 1, total: SLIDE_COUNT, title, body })}
            >
              <View style={styles.visual} aria-hidden testID="onboarding-visual">
                <OnboardingVisual kind={slide.visual} />
              </View>
              <View style={styles.cardText}>
                <Text weight="bold" size={24}>
                  {title}
                </Text>
                <Text size={15} color={colors.secondary}>
                  {body}
                </Text>
              </View>
            </View>
          );
        })}
      </ScrollView>

      <View style={styles.dots}>
        {SLIDES.map((slide, i) => (
          <Pressable
            key={slide.title}
            onPress={() => goTo(i)}
            style={styles.dotTarget}
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.goTo', { n: i + 1 })}
            {...selectedButton(i === current)}
          >
            <View style={[styles.dot, i === current && styles.dotCurrent]} />
          </Pressable>
        ))}
      </View>

      <View style={styles.fill} />

      <View style={styles.actions}>
        <Button label={t('onboarding.start')} onPress={toSetup} />
        <Button label={t('onboarding.haveAccount')} variant="ghost" height={48} onPress={haveAccount} />
      </View>
    </View>
  );
}

/**
 * A card's height is fixed at 500. The picture takes 270 plus a margin of 8 above and below, 286
 * in all, which leaves 214 for the text; anything longer is clipped. The fill style takes up the
 * spare height, which keeps the two buttons at the bottom of the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The header row is 44 high; the word itself is not, so its target is widened by size.
  skip: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'flex-end', justifyContent: 'center' },
  logoTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  carousel: { flexGrow: 0, marginTop: 12 },
  track: { paddingHorizontal: TRACK_PADDING, gap: CARD_GAP },
  card: { height: 500, borderRadius: 24, backgroundColor: colors.surface, overflow: 'hidden' },
  visual: { height: 270, backgroundColor: colors.bg, margin: 8, borderRadius: 18 },
  cardText: { padding: 20, gap: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  dotTarget: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.lineStrong },
  dotCurrent: { width: 20, backgroundColor: colors.accent },
  fill: { flex: 1 },
  actions: { paddingHorizontal: 24, gap: 8 },
});
