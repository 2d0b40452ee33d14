import { Alert, Platform } from 'react-native';

import { pushWebAlert, type WebAlertButton } from './webAlerts';

/** A two-button question; settles with true for the confirm button and false for cancel. */
export function confirm(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    const buttons: WebAlertButton[] = [
      { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
    ];
    if (Platform.OS === 'web') pushWebAlert({ title, message, buttons });
    else Alert.alert(title, message, buttons);
  });
}
