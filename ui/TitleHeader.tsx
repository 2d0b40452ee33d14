import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Title } from './Title';

export type TitleHeaderProps = {
  title: string;
  /** No back button without it. */
  onBack?: () => void;
};

/** A screen's title, after a back button when the screen can be left. */
export function TitleHeader({ title, onBack }: TitleHeaderProps) {
  const { t } = useI18n();
  return (
    <View style={[styles.header, !onBack && styles.alone]}>
      {onBack ? (
        <IconButton label={t('common.back')} onPress={onBack}>
          <Icon.ChevronLeft />
        </IconButton>
      ) : null}
      <Title size={26}>{title}</Title>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 8 },
  // Without a back button the title lines up with the content below.
  alone: { paddingHorizontal: 20 },
});
