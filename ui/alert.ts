// Every alert of the app goes through here: the platform alert on the phone, and in a browser,
// where the platform alert does nothing, a queue that `WebAlertHost` draws as the app's own box.
import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text?: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface WebAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A tap outside the box or the back key closes it, running nothing but a cancel button's action. */
  cancelable?: boolean;
}

let queue: WebAlert[] = [];
const listeners = new Set<() => void>();

function pushWebAlert(alert: WebAlert): void {
  queue.push(alert);
  for (const listener of [...listeners]) listener();
}

/** Every queued alert, oldest first; the queue is left empty. */
export function takeWebAlerts(): WebAlert[] {
  const taken = queue;
  queue = [];
  return taken;
}

/** Called after each push, so a mounted host can take alerts queued after it appeared. */
export function subscribeWebAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function present(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
  cancelable: boolean,
) {
  if (Platform.OS === 'web') {
    // The web box needs a button to close by; the platform alert adds its own "OK".
    pushWebAlert({ title, message, buttons: buttons ?? [{}], ...(cancelable ? { cancelable } : {}) });
  } else if (cancelable) Alert.alert(title, message, buttons, { cancelable });
  else Alert.alert(title, message, buttons);
}

/** An alert; without buttons it has one "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  present(title, message, buttons, false);
}

/** A list of actions under a title, closed by a tap outside it as well as by its buttons. */
export function showMenu(title: string, buttons: AlertButton[]): void {
  present(title, undefined, buttons, true);
}

/** A two-button question; settles with true for the confirm button and false for cancel. */
export function confirm(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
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
