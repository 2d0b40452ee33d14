// The app's one loading indicator. On the web the engine's spinner is a progress bar, which a
// screen reader must be able to name; this is the only place that draws it.
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../i18n';
import { colors } from './theme';

export type SpinnerProps = {
  color?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  /**
   * Inside a control that already says it is busy (aria-busy): hidden from the screen reader,
   * so the control is read once, by its own name.
   */
  decorative?: boolean;
};

type Drawn = Required<Pick<SpinnerProps, 'color' | 'size'>> & Pick<SpinnerProps, 'style'>;

function NamedSpinner({ color, size, style }: Drawn) {
  const { t } = useI18n();
  // One element on the phone's screen reader too, read by its name.
  return (
    <ActivityIndicator
      accessible
      color={color}
      size={size}
      style={style}
      role="progressbar"
      aria-label={t('trainer.loading')}
    />
  );
}

/** A spinning wheel named "Loading…" in the user's language. */
export function Spinner({ color = colors.accent, size = 'small', style, decorative = false }: SpinnerProps) {
  if (decorative) return <ActivityIndicator color={color} size={size} style={style} aria-hidden />;
  return <NamedSpinner color={color} size={size} style={style} />;
}
