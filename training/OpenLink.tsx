/*
 * Turns pasted or typed text into a path inside the app and replaces itself with that screen. The
 * text is parsed only on submit, together with the chosen kind; a failed parse sets a flag that
 * marks the field and shows a message until the next edit. The kind row appears while the trimmed,
 * lowercased text is a bare code, since such a code does not say which screen it belongs to.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { backOr } from '../ui/navigation';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Title } from '../ui/Title';
import { appLinkPath, isLinkCode, parseAppLink, type AppLinkKind } from './appLink';

const MAX_LENGTH = 300;

/** Where a link or code that did not open the app by itself is pasted or typed. */
export function OpenLink() {
  const { t } = useI18n();
  const [text, setText] = useState('');
  // Held here and not in the row, so a choice survives while the row is unmounted. The start value
  // lets a bare code be submitted as a plan without touching the row.
  const [kind, setKind] = useState<AppLinkKind>('p');
  const [invalid, setInvalid] = useState(false);
  // Serves only the disabled button and the kind row; open hands the parser the text as typed.
  const trimmed = text.trim();

  // An edit drops the mark without parsing again, so the message does not linger over text that
  // has since changed.
  const change = (value: string) => {
    setText(value);
    setInvalid(false);
  };

  // Shared by the button and the return key. The button is off for blank text but the return key
  // is not, so blanks can get here and end in the error mark.
  const open = () => {
    const link = parseAppLink(text, kind);
    if (link) router.replace(appLinkPath(link));
    else setInvalid(true);
  };

  const header = (
    <View style={styles.header} testID="open-link-screen">
      <IconButton label={t('common.close')} onPress={() => backOr('/')}>
        <Icon.Close />
      </IconButton>
      <Title size={24} accessibilityRole="header" style={styles.title}>
        {t('openLink.title')}
      </Title>
    </View>
  );

  return (
    <Screen
      header={header}
      footer={<Button label={t('openLink.open')} disabled={trimmed === ''} onPress={open} />}
    >
      <Text color={colors.secondary} style={styles.body}>
        {t('openLink.body')}
      </Text>
      <View style={styles.field}>
        <Field
          label={t('openLink.label')}
          value={text}
          onChangeText={change}
          placeholder={t('openLink.placeholder')}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="go"
          onSubmitEditing={open}
          maxLength={MAX_LENGTH}
          aria-invalid={invalid}
          style={invalid ? styles.invalid : undefined}
        />
        {invalid ? (
          <Text size={13} color={colors.danger} accessibilityLiveRegion="polite" aria-live="polite">
            {t('openLink.invalid')}
          </Text>
        ) : null}
      </View>
      {isLinkCode(trimmed.toLowerCase()) ? (
        <View style={styles.field}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('openLink.kindLabel')}
          </Text>
          <Segmented
            options={[
              { value: 'p', label: t('openLink.kindPlan') },
              { value: 'join', label: t('openLink.kindJoin') },
            ]}
            value={kind}
            onChange={setKind}
            label={t('openLink.kindLabel')}
          />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  title: { flex: 1 },
  body: { lineHeight: 21 },
  field: { gap: 8 },
  invalid: { borderColor: colors.danger },
});
