import { Alert, Platform } from 'react-native';

import { pushWebAlert, type WebAlertButton } from './webAlerts';

/** The platform's alert; in a browser, where it does nothing, the app's own alert box. */
export function showAlert(title: string, message?: string, buttons?: WebAlertButton[]): void {
  if (Platform.OS === 'web') pushWebAlert({ title, message, buttons: buttons ?? [{}] });
  else Alert.alert(title, message, buttons);
}

/** Asks before a destructive step: `cancel` does nothing, `confirm` calls `onConfirm`. */
export function confirmAction(
  title: string,
  body: string,
  cancel: string,
  confirm: string,
  onConfirm: () => void,
): void {
  showAlert(title, body, [
    { text: cancel, style: 'cancel' },
    { text: confirm, style: 'destructive', onPress: onConfirm },
  ]);
}
