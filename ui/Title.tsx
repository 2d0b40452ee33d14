/*
 * Wraps Text as a bold level-one heading whose line height is 1.12 times its size, with the
 * caller's style merged last.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { heading } from './a11y';
import { Text, type TextProps } from './Text';

/**
 * Weight is left out of the props, so the type keeps callers from changing it.
 */
export type TitleProps = Omit<TextProps, 'weight' | 'size' | 'style' | 'children'> & {
  children?: ReactNode;
  size?: number;
  style?: StyleProp<TextStyle>;
};

export function Title({ children, size = 30, style, ...rest }: TitleProps) {
  return (
    <Text
      {...heading(1)}
      {...rest}
      weight="bold"
      size={size}
      style={[{ letterSpacing: -0.4, lineHeight: size * 1.12 }, style]}
    >
      {children}
    </Text>
  );
}
