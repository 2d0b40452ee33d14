/*
 * Asks for one line of text in a modal and hands the trimmed result to the caller. Typed text
 * lives here, while opening and closing belong to the parent: the modal is visible for as long as
 * it is mounted. The confirm button and the keyboard's done key share `submit`, which blocks empty
 * names and double submits and waits for the caller's promise.
 */
import { useId, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { dialogRoleFromStart, heading } from '../ui/a11y';
import { Button } from '../ui/Button';
import { fieldStyles } from '../ui/Field';
import { keyboardBehavior } from '../ui/keyboard';
import { Text } from '../ui/Text';
import { colors, fonts, radius } from '../ui/theme';

export type NamePromptProps = {
  /**
   * Also names the dialog for screen readers, through `aria-labelledby`.
   */
  title: string;
  label: string;
  /**
   * Read on mount only; a later change of this prop does not replace what the user has typed.
   */
  initialValue: string;
  confirmLabel: string;
  /**
   * Called by the cancel button, by a press on the backdrop and by the system's close request,
   * such as Android's back button. The parent must unmount the prompt in response.
   */
  onCancel: () => void;
  /** Given the trimmed text; the prompt stays busy until it settles. */
  onSubmit: (name: string) => Promise<void>;
  maxLength?: number;
};

/** A modal prompt for one line of text. */
export function NamePrompt({
  title,
  label,
  initialValue,
  confirmLabel,
  onCancel,
  onSubmit,
  maxLength = 200,
}: NamePromptProps) {
  const { t } = useI18n();
  const titleId = useId();
  const [text, setText] = useState(initialValue);
  const [busy, setBusy] = useState(false);
  // A ref as well: a second press in the same instant must not submit twice.
  const running = useRef(false);
  // Derived on each render, so the button's disabled state and the submitted value agree: "  Legs
  // B  " is sent as "Legs B", and blanks alone count as empty.
  const name = text.trim();

  const submit = async () => {
    // The empty check is needed here too, because the done key reaches this function even while
    // the button is disabled.
    if (name === '' || running.current) return;
    // Takes effect at once, whereas `setBusy` shows only after the next render.
    running.current = true;
    setBusy(true);
    try {
      await onSubmit(name);
    } catch {
      // The caller reports its own failures; the prompt keeps the text.
    } finally {
      // Released after success and failure alike, so a failed attempt can be repeated with the
      // same text.
      running.current = false;
      setBusy(false);
    }
  };

  // The backdrop comes before the card and so lies beneath it: a press on the card does not
  // cancel. The field takes focus with its text selected, so typing replaces the suggested name.
  return (
    <Modal
      ref={dialogRoleFromStart}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      aria-labelledby={titleId}
    >
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
        />
        <View style={styles.card} accessibilityViewIsModal>
          <Text id={titleId} weight="bold" size={18} {...heading(2)}>
            {title}
          </Text>
          <TextInput
            value={text}
            onChangeText={setText}
            accessibilityLabel={label}
            placeholder={label}
            placeholderTextColor="#8A8E8B"
            autoFocus
            selectTextOnFocus
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            maxLength={maxLength}
            style={[fieldStyles.input, styles.input]}
          />
          <View style={styles.buttons}>
            <Button
              label={t('common.cancel')}
              variant="secondary"
              height={48}
              style={styles.grow}
              onPress={onCancel}
            />
            <Button
              label={confirmLabel}
              height={48}
              style={styles.grow}
              disabled={name === ''}
              loading={busy}
              onPress={() => void submit()}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
  },
  card: { backgroundColor: colors.bg, borderRadius: radius.xl, padding: 20, gap: 16 },
  input: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
