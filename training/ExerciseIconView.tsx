import { SymbolView } from 'expo-symbols';
import type { ComponentProps } from 'react';
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { colors } from '../ui/theme';
import { exerciseIcon } from './exerciseIcon';
import { safeSvgAst } from './iconSvg';

export type ExerciseIconViewProps = {
  exerciseId: string;
  muscleGroup?: string | null;
  exerciseType?: string | null;
  /** The catalogue's own markup, painting in the current colour. */
  iconSvg?: string | null;
  size?: number;
  color?: string;
  background?: string;
  style?: StyleProp<ViewStyle>;
};

type SymbolName = ComponentProps<typeof SymbolView>['name'];

/** Edge lengths of what the tile draws: the markup and the symbol. */
export function iconSizes(size: number): { svg: number; symbol: number; radius: number } {
  return { svg: Math.round(size * 0.62), symbol: Math.round(size * 0.55), radius: size * 0.28 };
}

/** The square picture in front of an exercise's name; the row around it carries the name. */
export function ExerciseIconView({
  exerciseId,
  muscleGroup = null,
  exerciseType = null,
  iconSvg = null,
  size = 44,
  color = colors.secondary,
  background = colors.raised,
  style,
}: ExerciseIconViewProps) {
  const ast = useMemo(() => safeSvgAst(iconSvg), [iconSvg]);
  const sizes = iconSizes(size);
  const symbol = exerciseIcon(exerciseId, { muscleGroup, exerciseType });

  return (
    <View
      testID="exercise-icon"
      aria-hidden
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: sizes.radius, backgroundColor: background },
        style,
      ]}
    >
      {ast ? (
        <SvgAst ast={ast} override={{ width: sizes.svg, height: sizes.svg, color }} />
      ) : (
        <SymbolView
          testID="exercise-symbol"
          // The web build draws the same Material symbol as Android.
          name={{ android: symbol.android, ios: symbol.ios, web: symbol.android } as SymbolName}
          size={sizes.symbol}
          tintColor={color}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
