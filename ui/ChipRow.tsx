import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** A row of filter chips that scrolls sideways; taps reach the chips while the keyboard is up. */
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: 12 },
  chips: { gap: 8, paddingHorizontal: 20 },
});
