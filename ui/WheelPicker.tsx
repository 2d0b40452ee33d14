import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { selectionHaptic } from '../platform/haptics';
import { Text } from './Text';
import { colors } from './theme';
import {
  adjustedIndex,
  indexFromOffset,
  offsetOfIndex,
  ROW_HEIGHT,
  rowLook,
  settlesOnRelease,
  virtualized,
  WHEEL_HEIGHT,
  WHEEL_PAD,
  type RowLook,
  type WheelAction,
} from './wheel';

export type WheelPickerProps = {
  values: readonly number[];
  /** The caller's selected position. */
  index: number;
  /** Called with a position once the user settles on it. */
  onChange: (index: number) => void;
  format: (value: number) => string;
  /** The screen-reader label of the whole wheel. */
  label: string;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];
const WHEEL_KEYS: Partial<Record<string, WheelAction>> = {
  ArrowUp: 'increment',
  ArrowRight: 'increment',
  ArrowDown: 'decrement',
  ArrowLeft: 'decrement',
  Home: 'first',
  End: 'last',
};
// The browser has no momentum events: a wheel there settles once scrolling has paused.
const WEB_SETTLE_MS = 150;

const WheelRow = memo(function WheelRow({
  position,
  text,
  look,
  onTap,
}: {
  position: number;
  text: string;
  look: RowLook;
  onTap: (position: number) => void;
}) {
  return (
    // Rows are for the finger only: the wheel itself is the one element a keyboard or screen reader reaches.
    <Pressable accessible={false} tabIndex={-1} onPress={() => onTap(position)} style={styles.row}>
      <Text weight={look.weight} size={look.size} color={look.color}>
        {text}
      </Text>
    </Pressable>
  );
});

const rowLayout = (_: unknown, i: number) => ({ length: ROW_HEIGHT, offset: offsetOfIndex(i), index: i });
const rowKey = (_: number, i: number) => String(i);

/** A snapping wheel over `values`; it reports positions, never values. */
export const WheelPicker = memo(function WheelPicker({
  values,
  index,
  onChange,
  format,
  label,
}: WheelPickerProps) {
  const count = values.length;
  const [centred, setCentred] = useState(index);
  const centredRef = useRef(index);
  const hapticRef = useRef(index);
  // Where the wheel's own last animated scroll is heading (a step, a tap, the caller's move).
  // That scroll passes the rows in between, so the wheel reads this row meanwhile and a quick
  // next step counts from here; the scroll settling on it, or a finger taking over, clears it.
  const steppedTo = useRef<number | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const listRef = useRef<FlatList<number>>(null);
  const laidOut = useRef(false);
  const webTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A scroll view can still report once its wheel is gone (the web's scroll end after a quick
  // "Continue"), from a detached list at offset 0: that would set the first row.
  const mounted = useRef(true);

  const centre = useCallback((p: number) => {
    centredRef.current = p;
    setCentred(p);
  }, []);

  const scrollToIndex = useCallback((i: number, animated: boolean) => {
    const offset = offsetOfIndex(i);
    scrollRef.current?.scrollTo({ y: offset, animated });
    listRef.current?.scrollToOffset({ offset, animated });
  }, []);

  const settle = (offset: number) => {
    if (!mounted.current) return;
    if (count === 0) {
      steppedTo.current = null;
      return;
    }
    const reached = indexFromOffset(offset, count);
    // A scroll of the wheel's own that comes to rest short of its row (a busy page pauses a
    // smooth scroll long enough to look settled) still ends on that row.
    const p = steppedTo.current ?? reached;
    steppedTo.current = p === reached ? null : p;
    centre(p);
    if (Platform.OS === 'web' || p !== reached) scrollToIndex(p, true);
    if (p !== index) onChange(p);
  };

  const takeOver = () => {
    steppedTo.current = null;
  };

  const onScroll = (e: ScrollEvent) => {
    if (!mounted.current) return;
    const y = e.nativeEvent.contentOffset.y;
    const p = indexFromOffset(y, count);
    if (p !== hapticRef.current) {
      hapticRef.current = p;
      if (steppedTo.current === null) centre(p);
      selectionHaptic();
    }
    if (Platform.OS === 'web') {
      if (webTimer.current) clearTimeout(webTimer.current);
      webTimer.current = setTimeout(() => settle(y), WEB_SETTLE_MS);
    }
  };

  const onScrollEndDrag = (e: ScrollEvent) => {
    // A faster release settles when its momentum ends instead.
    if (settlesOnRelease(e.nativeEvent.velocity?.y)) settle(e.nativeEvent.contentOffset.y);
  };

  const onMomentumScrollEnd = (e: ScrollEvent) => settle(e.nativeEvent.contentOffset.y);

  const tap = useCallback(
    (k: number) => {
      steppedTo.current = k;
      scrollToIndex(k, true);
      centre(k);
      onChange(k);
    },
    [centre, onChange, scrollToIndex],
  );

  const adjust = (action: WheelAction) => {
    if (count === 0) return;
    const next = adjustedIndex(steppedTo.current ?? centredRef.current, action, count);
    steppedTo.current = next;
    scrollToIndex(next, true);
    centre(next);
    onChange(next);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const action = e.nativeEvent.actionName;
    if (action === 'increment' || action === 'decrement') adjust(action);
  };

  // The web's slider keys: up and right step forward, down and left back, Home and End to the ends.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const action = WHEEL_KEYS[e.key];
    if (!action) return;
    e.preventDefault();
    adjust(action);
  };

  // The caller moved the selection itself (a "same as last time" button): follow without reporting.
  useEffect(() => {
    if (index !== centredRef.current) {
      steppedTo.current = index;
      centre(index);
      scrollToIndex(index, true);
    }
  }, [index, centre, scrollToIndex]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (webTimer.current) clearTimeout(webTimer.current);
    };
  }, []);

  const renderItem = useCallback(
    ({ item, index: i }: ListRenderItemInfo<number>) => (
      <WheelRow position={i} text={format(item)} look={rowLook(i - centred)} onTap={tap} />
    ),
    [format, centred, tap],
  );

  const scrollProps = {
    showsVerticalScrollIndicator: false,
    snapToInterval: ROW_HEIGHT,
    decelerationRate: 'normal' as const,
    scrollEventThrottle: 16,
    contentContainerStyle: styles.content,
    onScroll,
    onScrollBeginDrag: takeOver,
    onTouchStart: takeOver,
    onScrollEndDrag,
    onMomentumScrollEnd,
    // The scroll view is not a View: the phone takes its own hiding props, the web aria-hidden.
    importantForAccessibility: 'no-hide-descendants' as const,
    accessibilityElementsHidden: true,
    'aria-hidden': true,
    // The browser's mouse wheel and touchpad scroll the list without any drag event.
    ...(Platform.OS === 'web' ? ({ onWheel: takeOver } as object) : null),
  };
  const shown = values[centred];

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[count - 1]}
      aria-valuenow={shown}
      aria-valuetext={format(shown ?? 0)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : null)}
      style={styles.wheel}
    >
      <View style={styles.band} />
      {virtualized(count) ? (
        <FlatList
          ref={listRef}
          testID="wheel-list"
          data={values}
          extraData={centred}
          renderItem={renderItem}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          initialScrollIndex={count > 0 ? Math.min(Math.max(index, 0), count - 1) : undefined}
          initialNumToRender={20}
          // The visible screen plus ten screen heights above and below it.
          windowSize={21}
          {...scrollProps}
        />
      ) : (
        <ScrollView
          ref={scrollRef}
          testID="wheel-list"
          contentOffset={{ x: 0, y: offsetOfIndex(index) }}
          // Where the platform ignores the starting offset, the first layout puts the selection in the centre.
          onLayout={() => {
            if (laidOut.current) return;
            laidOut.current = true;
            scrollToIndex(centredRef.current, false);
          }}
          {...scrollProps}
        >
          {values.map((v, i) => (
            <WheelRow key={i} position={i} text={format(v)} look={rowLook(i - centred)} onTap={tap} />
          ))}
        </ScrollView>
      )}
      <LinearGradient
        pointerEvents="none"
        colors={[colors.bg, `${colors.bg}00`, `${colors.bg}00`, colors.bg]}
        locations={[0, 0.32, 0.68, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  content: { paddingVertical: WHEEL_PAD },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PAD,
    height: ROW_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.track,
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
