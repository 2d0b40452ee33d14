// What the app reads of the phone itself: its Android ID and the secure store.
import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';

/** The Android ID, or null where the platform has none. */
export function androidId(): string | null {
  try {
    const id = Application.getAndroidId();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

export function readSecure(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** Stored so that it can be read once the phone was unlocked after starting. */
export function writeSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK });
}
