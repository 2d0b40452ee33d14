// Alerts with any number of buttons: the system alert on the phone, the app's own
// alert host in a browser, where the system one does nothing.
import { Alert, Platform } from 'react-native';

import { pushWebAlert, type WebAlertButton } from '../ui/webAlerts';

export type AlertButton = WebAlertButton;

export function showAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
  if (Platform.OS === 'web') pushWebAlert({ title, message, buttons });
  else Alert.alert(title, message, buttons);
}
