// Units, the weight step, the default rest and the rest vibration.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import {
  UNIT_SYSTEMS,
  unitPatch,
  unitSystemOf,
  updateSettings,
  type AppSettings,
  type BodyWeightUnit,
  type LengthUnit,
  type UnitSystem,
  type WeightUnit,
} from '../../store/settings';
import { Option } from '../../ui/Option';
import { OptionRow } from '../../ui/OptionRow';
import { Segmented } from '../../ui/Segmented';
import { settingStyles } from '../../ui/settingStyles';
import { SettingsScreen } from '../../ui/SettingsScreen';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { useApp } from '../../sync/appState';
import { StepRow } from './StepRow';

/**
 * Seconds, shown as "60s" and so on. A stored rest outside this list, such as 75, leaves every
 * option unselected.
 */
const REST_OPTIONS = [60, 90, 120, 180] as const;

/**
 * The rows show values straight from settings and report changes through write, with no copy of
 * their own. StepRow is keyed by the weight unit: going from kg to lb remounts it, which drops
 * text and errors typed for the old unit.
 */
export function TrainingSettings() {
  const { db, settings } = useApp();
  const { t } = useI18n();
  // Fire and forget: a failed update is swallowed and the user sees no message. Since no row holds
  // its own copy of a value, there is nothing to roll back.
  const write = (patch: Partial<AppSettings>) => void updateSettings(db, patch).catch(() => {});
  // Without a matching system the hint changes to the mixed one and the segmented control gets '',
  // which is none of its options, so no segment is selected.
  const system = unitSystemOf(settings);

  return (
    <SettingsScreen title={t('settings.training')}>
      <View style={[settingStyles.border, styles.block]}>
        <Text>{t('units.system')}</Text>
        <Text size={12} color={colors.muted}>
          {t(system ? 'units.systemHint' : 'units.mixed')}
        </Text>
        <Segmented<UnitSystem | ''>
          label={t('units.system')}
          value={system ?? ''}
          options={[
            { value: 'metric', label: t('units.metric') },
            { value: 'us', label: t('units.us') },
            { value: 'uk', label: t('units.uk') },
          ]}
          onChange={(name) => {
            // The check narrows the type, since '' is no key of UNIT_SYSTEMS. The spread passes a
            // fresh object, so the shared constant cannot be changed through it. A change of the
            // weight unit goes through unitPatch as well, while body weight and length are written
            // as they are.
            if (name !== '') write(unitPatch({ ...UNIT_SYSTEMS[name] }));
          }}
        />
      </View>
      <UnitRow<WeightUnit>
        title={t('account.unit')}
        value={settings.weightUnit}
        options={[
          ['kg', 'kg'],
          ['lb', 'lb'],
        ]}
        onChange={(weightUnit) => write(unitPatch({ weightUnit }))}
      />
      <UnitRow<BodyWeightUnit>
        title={t('account.bodyWeightUnit')}
        value={settings.bodyWeightUnit}
        options={[
          ['kg', 'kg'],
          ['lb', 'lb'],
          ['st', 'st'],
        ]}
        onChange={(bodyWeightUnit) => write({ bodyWeightUnit })}
      />
      <UnitRow<LengthUnit>
        title={t('account.lengthUnit')}
        value={settings.lengthUnit}
        options={[
          ['cm', 'cm'],
          ['in', 'ft, in'],
        ]}
        onChange={(lengthUnit) => write({ lengthUnit })}
      />
      <StepRow
        key={settings.weightUnit}
        unit={settings.weightUnit}
        step={settings.weightStep}
        onChange={(weightStep) => write({ weightStep })}
      />
      <OptionRow title={t('account.rest')}>
        {REST_OPTIONS.map((seconds) => (
          <Option
            key={seconds}
            on={settings.defaultRestSeconds === seconds}
            onPress={() => write({ defaultRestSeconds: seconds })}
          >
            {`${seconds}s`}
          </Option>
        ))}
      </OptionRow>
      <View style={[settingStyles.row, settingStyles.border]}>
        <View style={styles.texts}>
          <Text>{t('account.restHaptics')}</Text>
          <Text size={12} color={colors.muted}>
            {t('account.restHapticsHint')}
          </Text>
        </View>
        <Toggle
          accessibilityLabel={t('account.restHaptics')}
          value={settings.restHaptics}
          onValueChange={(restHaptics) => write({ restHaptics })}
        />
      </View>
    </SettingsScreen>
  );
}

/**
 * T ties the value, the options and the callback to one union, so the length row cannot report
 * 'kg', for example.
 */
function UnitRow<T extends string>({
  title,
  value,
  options,
  onChange,
}: {
  title: string;
  value: T;
  /**
   * The stored value comes first, the visible label second: ['in', 'ft, in'] saves 'in' and shows
   * "ft, in". The value is also the React key, so it must not repeat within a row.
   */
  options: readonly [T, string][];
  /**
   * Pressing the option that is already on is passed along too; nothing here filters it out.
   */
  onChange: (value: T) => void;
}) {
  return (
    <OptionRow title={title}>
      {options.map(([option, label]) => (
        <Option key={option} on={option === value} onPress={() => onChange(option)}>
          {label}
        </Option>
      ))}
    </OptionRow>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12, gap: 8 },
  texts: { flex: 1, gap: 2 },
});
