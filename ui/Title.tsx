import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text, type TextProps } from './Text';

export type TitleProps = Omit<TextProps, 'weight' | 'size' | 'style' | 'children'> & {
  children?: ReactNode;
  size?: number;
  style?: StyleProp<TextStyle>;
};

export function Title({ children, size = 30, style, ...rest }: TitleProps) {
  return (
    <Text
      accessibilityRole="header"
      {...rest}
      weight="bold"
      size={size}
      style={[{ letterSpacing: -0.4, lineHeight: size * 1.12 }, style]}
    >
      {children}
    </Text>
  );
}
