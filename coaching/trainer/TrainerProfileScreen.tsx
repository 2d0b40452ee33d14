// The trainer's public profile in the directory, edited and saved whole.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { announce } from '../../platform/announce';
import { Avatar } from '../../ui/Avatar';
import { Chip } from '../../ui/Chip';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { Field, fieldStyles } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { Sheet } from '../../ui/Sheet';
import { SwitchRow } from '../../ui/SwitchRow';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { HeaderAction, TrainerHeader } from '../../ui/TrainerHeader';
import { useAction } from '../../ui/useAction';
import { PROVINCES, TEACHING_MODES } from '../directory/directoryApi';
import { useDirectoryLabels } from '../directory/useDirectoryLabels';
import {
  inputOf,
  profileBody,
  specialtyChips,
  tappedMode,
  tappedSpecialty,
  typedYears,
  yearsTextOf,
} from './profileForm';
import { errorKey, trainerApi, type TrainerProfile, type TrainerProfileInput } from './trainerApi';
import { useRemote } from './trainerRemote';
import { TrainerScreen } from './TrainerScreen';

const HEADLINE_MAX = 120;
/**
 * Serves as the field's limit and as the start of the countdown in its hint: a text of 990
 * characters leaves 10.
 */
const BIO_MAX = 1000;
const LOCATION_MAX = 120;

/**
 * Loads the profile and mounts the editor once there is one. A saved profile goes back into the
 * remote state through setData, so the editor receives it as its new profile without another
 * request.
 */
export function TrainerProfileScreen() {
  const remote = useRemote(trainerApi.profile, []);
  // Once the editor shows, a failed reload changes nothing and is not shown.
  if (remote.data === undefined) return <TrainerScreen state={remote}>{() => null}</TrainerScreen>;
  // No key is set, so new data updates the mounted editor instead of replacing it, and a reload
  // does not wipe what has been typed.
  return <Editor profile={remote.data} onSaved={remote.setData} />;
}

type EditorProps = {
  /** The latest profile loaded: the form starts from the first, the name and page link follow the latest. */
  profile: TrainerProfile;
  /**
   * Receives the profile as the server returned it, not the form as it was typed.
   */
  onSaved: (profile: TrainerProfile) => void;
};

/**
 * Holds the whole form in local state; nothing reaches the server before Save. The years are kept
 * apart as text, because an empty field or "07" could not be shown as typed if only a number were
 * stored. profileBody joins the two again.
 */
function Editor({ profile, onSaved }: EditorProps) {
  const { t, tn } = useI18n();
  const labels = useDirectoryLabels();
  const router = useRouter();
  const [busy, run] = useAction(errorKey);
  // The initializer runs at mount only. Later profiles arrive through the prop and change the form
  // only where save sets it.
  const [form, setForm] = useState(() => inputOf(profile));
  const [years, setYears] = useState(() => yearsTextOf(profile.yearsExperience));
  // True from an accepted save until the next edit, so the note on screen is never shown beside
  // unsaved changes.
  const [saved, setSaved] = useState(false);
  const [provinceOpen, setProvinceOpen] = useState(false);

  // Every change to the form object goes through here, which keeps the saved note honest. Merging
  // into the latest form means that two patches in a row do not undo each other.
  const edit = (patch: Partial<TrainerProfileInput>) => {
    setForm((f) => ({ ...f, ...patch }));
    setSaved(false);
  };

  const tapSpecialty = (code: string) => {
    // The helper hands back the very same array when a tap changes nothing, so comparing by
    // identity is enough to tell a refused tap from a real one. It must keep doing so, or a
    // refused tap would count as an edit.
    const next = tappedSpecialty(form.specialties, code);
    // A sixth does nothing at all: no change, and the saved note stays.
    if (next !== form.specialties) edit({ specialties: [...next] });
  };

  // The steps after the request run only if it succeeds. If it throws, run reports the error and
  // the form, years and note stay as they were.
  const save = () =>
    void run(async () => {
      const stored = await trainerApi.saveProfile(profileBody(form, years));
      // The fields are refilled from the reply because the server may store something other than
      // what was typed, such as a cleaned headline. Form and years have to be set together, as
      // each holds a part of the profile.
      setForm(inputOf(stored));
      setYears(yearsTextOf(stored.yearsExperience));
      setSaved(true);
      // Passes the reply up, so the name and the page link follow it as well.
      onSaved(stored);
      announce(t('trainer.profile.saved'));
    });

  // Comes from the profile and not the form, since the name cannot be edited here. An empty
  // display name falls back to the email.
  const name = profile.displayName || profile.email || '';
  // Trimmed for the line under the name only; the field keeps its blanks while typing. A headline
  // of blanks therefore shows the "no headline" text.
  const headline = (form.headline ?? '').trim();
  // Without a label, whether no province is set or its code is unknown, the button shows the "not
  // set" text in the muted colour. The code itself stays in the form, so an unknown one is sent
  // back unless the trainer picks another.
  const provinceLabel = labels.province(form.province);
  const provinceShown = provinceLabel ?? t('trainer.profile.provinceNone');
  // A missing text counts as length 0, so the hint then shows the full limit.
  const bio = form.bio ?? '';

  // The line beside the avatar reads the form, so it follows the headline as it is typed, before
  // any save.
  return (
    <Screen
      header={<TrainerHeader right={<HeaderAction label={t('trainer.save')} onPress={save} busy={busy} />} />}
    >
      <View style={styles.head}>
        <Title>{t('trainer.profile.title')}</Title>
        <Text color={colors.muted}>{t('trainer.profile.intro')}</Text>
        {saved ? (
          <Text weight="semibold" color={colors.accent}>
            {t('trainer.profile.saved')}
          </Text>
        ) : null}
      </View>
      <View style={styles.identity}>
        <Avatar name={name} size={48} />
        <View style={styles.identityText}>
          <Text weight="semibold" size={17} numberOfLines={1}>
            {name}
          </Text>
          <Text size={13} color={colors.muted} numberOfLines={2}>
            {headline || t('trainer.profile.noHeadline')}
          </Text>
        </View>
      </View>
      <Field
        label={t('trainer.profile.headline')}
        placeholder={t('trainer.profile.headlinePlaceholder')}
        value={form.headline ?? ''}
        onChangeText={(text) => edit({ headline: text })}
        maxLength={HEADLINE_MAX}
      />
      <Field
        label={t('trainer.profile.bio')}
        placeholder={t('trainer.profile.bioPlaceholder')}
        hint={tn('trainer.profile.bioHint', BIO_MAX - bio.length)}
        value={bio}
        onChangeText={(text) => edit({ bio: text })}
        maxLength={BIO_MAX}
        multiline
      />
      <View style={styles.group}>
        <SectionHeader title={t('trainer.profile.directory')} />
        <SwitchRow
          label={t('trainer.profile.listed')}
          hint={t('trainer.profile.listedHint')}
          value={form.listed}
          onChange={(listed) => edit({ listed })}
        />
        <View style={styles.caption}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('trainer.profile.province')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('trainer.profile.province')}: ${provinceShown}`}
            onPress={() => setProvinceOpen(true)}
            style={({ pressed }) => [fieldStyles.input, styles.select, pressed && styles.pressed]}
          >
            <Text size={16} color={provinceLabel ? colors.text : colors.muted}>
              {provinceShown}
            </Text>
            <Icon.ChevronDown size={18} color={colors.muted} />
          </Pressable>
        </View>
        <Field
          label={t('trainer.profile.location')}
          placeholder={t('trainer.profile.locationPlaceholder')}
          value={form.location ?? ''}
          onChangeText={(text) => edit({ location: text })}
          maxLength={LOCATION_MAX}
        />
        <Field
          label={t('trainer.profile.years')}
          placeholder={t('trainer.profile.yearsPlaceholder')}
          value={years}
          onChangeText={(text) => {
            // The years are not part of the form object, so this handler bypasses edit and has to
            // clear the saved note itself. Input is cleaned as it is typed: "1a2" becomes "12".
            setYears(typedYears(text));
            setSaved(false);
          }}
          keyboardType="number-pad"
          maxLength={2}
        />
        <View style={styles.caption}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('trainer.profile.mode')}
          </Text>
          <View style={styles.chips}>
            {TEACHING_MODES.map((code) => (
              <Chip
                key={code}
                label={labels.mode(code) ?? code}
                selected={form.teachingMode === code}
                onPress={() => edit({ teachingMode: tappedMode(form.teachingMode, code) })}
              />
            ))}
          </View>
        </View>
        <View style={styles.caption}>
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('trainer.profile.specialties')}
          </Text>
          <View style={styles.chips}>
            {specialtyChips(form.specialties).map((code) => (
              <Chip
                key={code}
                label={labels.specialty(code) ?? code}
                selected={form.specialties.includes(code)}
                onPress={() => tapSpecialty(code)}
              />
            ))}
          </View>
        </View>
        <View
          style={styles.caption}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('trainer.profile.price')}
        >
          <Text weight="medium" size={13} color={colors.secondary}>
            {t('trainer.profile.price')}
          </Text>
          <ChoiceRow
            label={t('trainer.profile.pricePublic')}
            detail={t('trainer.profile.pricePublicHint')}
            selected={form.priceVisibility === 'public'}
            onPress={() => edit({ priceVisibility: 'public' })}
          />
          <ChoiceRow
            label={t('trainer.profile.priceContact')}
            detail={t('trainer.profile.priceContactHint')}
            selected={form.priceVisibility === 'contact'}
            onPress={() => edit({ priceVisibility: 'contact' })}
          />
        </View>
        <View>
          <ListRow
            title={t('trainer.profile.scheduleLink')}
            onPress={() => router.push('/trainer/availability')}
          />
          <ListRow
            title={t('trainer.profile.preview')}
            onPress={() => router.push(`/client/coach/${encodeURIComponent(profile.userId)}`)}
            last
          />
        </View>
      </View>
      {provinceOpen ? (
        <Sheet title={t('trainer.profile.province')} onClose={() => setProvinceOpen(false)}>
          <View style={styles.sheetRows} accessibilityRole="radiogroup">
            {[null, ...PROVINCES].map((code) => (
              <ChoiceRow
                key={code ?? 'none'}
                label={code ? (labels.province(code) ?? code) : t('trainer.profile.provinceNone')}
                selected={form.province === code}
                onPress={() => {
                  // The first row carries null and so clears the province. A pick changes only the
                  // form and closes the sheet at once; it is stored with the next save. Closing
                  // the sheet any other way leaves the form alone.
                  edit({ province: code });
                  setProvinceOpen(false);
                }}
              />
            ))}
          </View>
        </Sheet>
      ) : null}
    </Screen>
  );
}

/**
 * The select style is laid over the shared input style, so the province button matches the text
 * fields, with its arrow pushed to the far edge. The flexible identityText keeps a long name
 * within the row, where it is cut to one line.
 */
const styles = StyleSheet.create({
  head: { gap: 8 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityText: { flex: 1, gap: 2 },
  group: { gap: 16 },
  caption: { gap: 8 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  sheetRows: { gap: 8 },
});
