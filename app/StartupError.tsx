// What the app shows when it cannot start: the database would not open or
// migrate, or another tab has it; the settings would not load, or the typeface
// failed. The base text catalogues have a fixed set of keys, so these few texts
// keep their own table; the language comes from the phone, since the settings
// may be out of reach.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createLookup, resolveLang } from '../i18n/lookup';
import type { Catalog, CatalogOf } from '../i18n/types';
import { deviceLocales } from '../platform/locale';
import { heading } from '../ui/a11y';
import { colors, radius, space, TOUCH } from '../ui/theme';

/**
 * Each value is the middle part of two text keys: 'otherTab' leads to 'startup.otherTab.title' and
 * 'startup.otherTab.body'. A value added here needs both texts in the tables, or the calls to
 * text() below stop compiling.
 */
export type StartupProblem = 'database' | 'otherTab' | 'settings' | 'fonts';

/**
 * This table sets the keys: `as const` with `satisfies` checks it without widening it, so `keyof
 * typeof startupEn` stays the exact list of keys.
 */
const startupEn = {
  'startup.database.title': 'Your data could not be opened',
  'startup.database.body':
    'Quorvane could not open its database on this device. Nothing has been deleted. Try again, or restart the app.',
  'startup.otherTab.title': 'Quorvane is open in another tab',
  'startup.otherTab.body':
    'Your data can be open in one tab at a time. Close the other tab with Quorvane, then try again here. Nothing has been deleted.',
  'startup.settings.title': 'Your settings could not be loaded',
  'startup.settings.body': 'Quorvane could not read its settings. Nothing has been deleted. Try again.',
  'startup.fonts.title': 'The app could not finish loading',
  'startup.fonts.body': 'Part of the app failed to load. Try again, or restart the app.',
  'startup.retry': 'Try again',
} as const satisfies Catalog;

/**
 * Checked against the type of the English table, so change the keys of the two together.
 */
const startupVi = {
  'startup.database.title': 'Không mở được dữ liệu',
  'startup.database.body':
    'Quorvane không mở được cơ sở dữ liệu trên máy này. Không có dữ liệu nào bị xoá. Hãy thử lại hoặc khởi động lại app.',
  'startup.otherTab.title': 'Quorvane đang mở ở một thẻ khác',
  'startup.otherTab.body':
    'Dữ liệu chỉ mở được ở một thẻ mỗi lúc. Hãy đóng thẻ Quorvane kia rồi thử lại ở đây. Không có dữ liệu nào bị xoá.',
  'startup.settings.title': 'Không tải được cài đặt',
  'startup.settings.body': 'Quorvane không đọc được cài đặt. Không có dữ liệu nào bị xoá. Hãy thử lại.',
  'startup.fonts.title': 'App chưa tải xong',
  'startup.fonts.body': 'Một phần của app không tải được. Hãy thử lại hoặc khởi động lại app.',
  'startup.retry': 'Thử lại',
} as const satisfies CatalogOf<typeof startupEn>;

/**
 * Built once as the module loads, from the two tables above alone, so no provider has to be
 * mounted for the texts to work.
 */
const lookup = createLookup({ en: startupEn, vi: startupVi });

/**
 * Keeps no state of its own: what a retry does, and when this screen goes away, is up to the
 * parent that passes `onRetry`.
 */
export function StartupError({ problem, onRetry }: { problem: StartupProblem; onRetry: () => void }) {
  // 'system' takes the place of the saved language choice. Only the first locale counts, and with
  // an empty list `?.` passes undefined on to resolveLang.
  const lang = resolveLang('system', deviceLocales()[0]?.languageCode);
  const text = (key: keyof typeof startupEn) => lookup.translate(lang, key);
  // Read once for both the visible label and the accessibility label, so the two cannot differ.
  const retry = text('startup.retry');
  // System fonts only: the app's typeface may be what failed.
  return (
    <SafeAreaView style={styles.root} testID="startup-error">
      <View style={styles.body}>
        <Text {...heading(1)} style={styles.title}>
          {text(`startup.${problem}.title`)}
        </Text>
        <Text style={styles.message}>{text(`startup.${problem}.body`)}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retry}
          testID="startup-retry"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{retry}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button is at least 52 high, or TOUCH if that is larger; as a minimum and not a fixed height,
 * it lets enlarged text stretch the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, justifyContent: 'center', padding: space.xxl, gap: space.md },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  message: { fontSize: 15, lineHeight: 21, color: colors.secondary },
  button: {
    marginTop: space.lg,
    minHeight: Math.max(TOUCH, 52),
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '700', color: colors.onAccent },
});
