import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { colors, fonts, type FontWeight } from './theme';

export type TextProps = RNTextProps & {
  weight?: FontWeight;
  size?: number;
  color?: string;
};

export function Text({ weight = 'regular', size = 15, color = colors.text, style, ...rest }: TextProps) {
  return (
    <RNText
      {...rest}
      // Tabular digits keep timers and counters from jittering as their numbers change.
      style={[{ fontFamily: fonts[weight], fontSize: size, color, fontVariant: ['tabular-nums'] }, style]}
    />
  );
}
