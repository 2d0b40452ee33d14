// The weight wheel's step: a preset of the unit, or a step the user types.
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { inputText } from '../../health/bodyInput';
import { useI18n } from '../../i18n';
import { MAX_STEP, STEP_MULTIPLE, WEIGHT_STEPS, type WeightUnit } from '../../store/settings';
import { fieldStyles, useFieldFocus } from '../../ui/Field';
import { Option } from '../../ui/Option';
import { OptionRow } from '../../ui/OptionRow';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { isPreset, readStepEntry } from './stepRules';

export type StepRowProps = { unit: WeightUnit; step: number; onChange: (step: number) => void };

export function StepRow({ unit, step, onChange }: StepRowProps) {
  const { t, fmt, lang } = useI18n();
  // Compared with the presets of the current unit on each render, so it follows the step the
  // parent passes in.
  const storedIsPreset = isPreset(unit, step);
  // While this is true no preset shows as selected, even if the stored step still is one. Only
  // pickPreset sets it back to false, so the field stays open after a valid custom step.
  const [customOpen, setCustomOpen] = useState(false);
  // The initializer runs once per mount: a stored custom step fills the field, a preset leaves it
  // blank. A later change of step or unit does not refill it, so the parent has to remount the row
  // when the unit changes.
  const [text, setText] = useState(() => (storedIsPreset ? '' : inputText(lang, step)));
  const [invalid, setInvalid] = useState(false);
  const input = useRef<TextInput>(null);
  // The arrow delays the lookup of submit until the blur. Passing submit itself would read a const
  // before its declaration below has run, and the render would throw.
  const focus = useFieldFocus({ onBlur: () => submit() });

  const customOn = customOpen || !storedIsPreset;
  const label = (value: number) => `${fmt.number(value)} ${unit}`;

  // Clearing the text drops a half-typed entry together with its error, so the custom field opens
  // blank the next time.
  const pickPreset = (preset: number) => {
    setCustomOpen(false);
    setInvalid(false);
    setText('');
    onChange(preset);
  };

  const openCustom = () => {
    setCustomOpen(true);
    // The input is mounted only by the render that follows setCustomOpen, so the focus call waits
    // for a timeout. With a stored custom step the field is already on screen and the focus is
    // left alone.
    if (storedIsPreset) setTimeout(() => input.current?.focus(), 0);
  };

  // Bound to the keyboard's submit and to the blur, so one entry may be reported twice with the
  // same step. An empty entry leaves the stored step as it was, and an invalid one keeps the typed
  // text for correction.
  const submit = () => {
    const entry = readStepEntry(lang, unit, text);
    if (entry.kind === 'empty') return;
    if (entry.kind === 'invalid') {
      setInvalid(true);
      return;
    }
    // A typed value that matches a preset acts like a press on that preset: the field closes and
    // the preset takes the selection.
    if (entry.kind === 'preset') {
      pickPreset(entry.step);
      return;
    }
    setInvalid(false);
    onChange(entry.step);
  };

  return (
    <OptionRow
      title={t('account.step')}
      hint={t('account.stepHint')}
      footer={
        customOn ? (
          <View>
            <View style={styles.field}>
              <TextInput
                ref={input}
                value={text}
                onChangeText={(next) => {
                  setText(next);
                  // The error goes with the first edit; the new text is not judged until the next
                  // submit.
                  setInvalid(false);
                }}
                onSubmitEditing={submit}
                {...focus.handlers}
                keyboardType="decimal-pad"
                returnKeyType="done"
                maxLength={5}
                placeholder={t('account.stepCustomPlaceholder')}
                placeholderTextColor={colors.faint}
                accessibilityLabel={t('account.stepCustomA11y', { unit })}
                style={[
                  styles.input,
                  fieldStyles.bare,
                  focus.focused && fieldStyles.focused,
                  invalid && styles.invalid,
                ]}
              />
              <Text>{unit}</Text>
            </View>
            {invalid ? (
              <Text size={12} color={colors.danger} style={styles.error}>
                {t('account.stepInvalid', {
                  multiple: fmt.number(STEP_MULTIPLE),
                  max: fmt.number(MAX_STEP[unit]),
                  unit,
                })}
              </Text>
            ) : null}
          </View>
        ) : null
      }
    >
      {WEIGHT_STEPS[unit].map((preset) => (
        <Option
          key={preset}
          on={!customOpen && Math.abs(preset - step) < 1e-9}
          onPress={() => pickPreset(preset)}
        >
          {label(preset)}
        </Option>
      ))}
      <Option on={customOn} onPress={openCustom}>
        {storedIsPreset ? t('account.stepCustom') : label(step)}
      </Option>
    </OptionRow>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    height: 44,
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
  },
  invalid: { borderColor: colors.danger },
  error: { marginTop: 6 },
});
