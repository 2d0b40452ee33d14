// The queue behind `WebAlertHost`. The platform alert does nothing in a browser, so on the
// web the app's alerts are queued here and the host draws them; on the phone it stays empty.

export interface WebAlertButton {
  text?: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface WebAlert {
  title: string;
  message?: string;
  buttons: WebAlertButton[];
}

let queue: WebAlert[] = [];
const listeners = new Set<() => void>();

export function pushWebAlert(alert: WebAlert): void {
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
