// In-memory stand-in for platform/browser, recording what was opened:
// jest.mock('../platform/browser', () => jest.requireActual('../test/fakeBrowser'));
import { mailtoUrl } from '../platform/mailAddress';

export type BrowserCall =
  | { op: 'openBrowser'; url: string }
  | { op: 'openMail'; address: string; url: string | null }
  | { op: 'openAppSettings' };

let calls: BrowserCall[] = [];
let failing = false;

function record(call: BrowserCall): Promise<void> {
  calls.push(call);
  return failing ? Promise.reject(new Error(`${call.op} failed`)) : Promise.resolve();
}

export function openBrowser(url: string): Promise<void> {
  return record({ op: 'openBrowser', url });
}

/** Refuses what the real module refuses: anything but a plain address. */
export function openMail(address: string): Promise<void> {
  const url = mailtoUrl(address);
  if (url === null) {
    calls.push({ op: 'openMail', address, url });
    return Promise.reject(new Error('not a plain mail address'));
  }
  return record({ op: 'openMail', address, url });
}

export function openAppSettings(): Promise<void> {
  return record({ op: 'openAppSettings' });
}

export function browserCalls(): BrowserCall[] {
  return calls.map((c) => ({ ...c }));
}

/** While on, every call rejects (after being recorded). */
export function failBrowser(fail: boolean): void {
  failing = fail;
}

export function resetBrowser(): void {
  calls = [];
  failing = false;
}
