// Leaving the app for a page, a mail or the phone's settings: the in-app
// browser, "mailto:" addresses and the app's page in the system settings.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { mailtoUrl } from './mailAddress';

/** Opens the address in the in-app browser. */
export async function openBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Opens the mail app with a new message to the address; fails for anything but a plain address. */
export async function openMail(address: string): Promise<void> {
  const url = mailtoUrl(address);
  if (url === null) throw new Error('not a plain mail address');
  await Linking.openURL(url);
}

/** Opens this app's page in the phone's settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
