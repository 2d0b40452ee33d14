// In-memory stand-in for platform/browser, recording what was opened:
// jest.mock('../platform/browser', () => jest.requireActual('../test/fakeBrowser'));
export type BrowserCall =
  { op: 'openBrowser'; url: string } | { op: 'openMail'; address: string } | { op: 'openAppSettings' };

let calls: BrowserCall[] = [];
let failing = false;

function record(call: BrowserCall): Promise<void> {
  calls.push(call);
  return failing ? Promise.reject(new Error(`${call.op} failed`)) : Promise.resolve();
}

export function openBrowser(url: string): Promise<void> {
  return record({ op: 'openBrowser', url });
}

export function openMail(address: string): Promise<void> {
  return record({ op: 'openMail', address });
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
