// In-memory stand-in for platform/device:
// jest.mock('../platform/device', () => jest.requireActual('../test/fakeDevice'));
let id: string | null = null;
let secure = new Map<string, string>();

export function androidId(): string | null {
  return id;
}

export async function readSecure(key: string): Promise<string | null> {
  // A key that was not written reads as null, while a stored empty string comes back as it is.
  return secure.get(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  secure.set(key, value);
}

export function setAndroidId(value: string | null): void {
  id = value;
}

/**
 * Builds a new object at each call, so later writes do not show in one already taken.
 */
export function secureItems(): Record<string, string> {
  return Object.fromEntries(secure);
}

export function resetDevice(): void {
  id = null;
  secure = new Map();
}
