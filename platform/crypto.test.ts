/*
 * Checks that ids and digests still come out right, in lower case, when globalThis.crypto is
 * missing.
 */
import { guidFromKey, newId } from '../store/ids';

// The phone has no Web Crypto; stand in for its native module with node's.
jest.mock('expo-crypto', () => {
  const { createHash, randomUUID } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    // Upper case on purpose: the lower-case expectations below then fail if the conversion is
    // lost.
    randomUUID: () => randomUUID().toUpperCase(),
    digestStringAsync: async (_algorithm: string, data: string) =>
      createHash('sha256').update(data, 'utf8').digest('hex').toUpperCase(),
  };
});

describe('without Web Crypto (the phone)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  test('ids and digests come from the native module, in lower case', async () => {
    expect(newId()).toMatch(/^[0-9a-f-]{36}$/);
    // The digest of "abc" starts ba7816bf 8f01cfea 414140de 5dae2223; in the id, cfea becomes 5fea
    // (version 5) and 4141 becomes 8141 (variant bits).
    await expect(guidFromKey('abc')).resolves.toBe('ba7816bf-8f01-5fea-8141-40de5dae2223');
  });
});
