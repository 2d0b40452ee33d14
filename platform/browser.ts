// Leaving the app for a page, a mail or the phone's settings: the in-app
// browser, "mailto:" addresses and the app's page in the system settings.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Opens the address in the in-app browser. */
export async function openBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Opens the mail app with a new message to the address. */
export async function openMail(address: string): Promise<void> {
  await Linking.openURL(`mailto:${address}`);
}

/** Opens this app's page in the phone's settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
