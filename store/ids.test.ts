/*
 * Checks random ids for shape and uniqueness, and key-derived ids against fixed values, so a
 * change to the derivation fails here.
 */
import { guidFromKey, newId } from './ids';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('newId', () => {
  test('gives distinct lower-case version-4 UUIDs', () => {
    const ids = Array.from({ length: 200 }, newId);
    for (const id of ids) {
      expect(id).toMatch(UUID);
      expect(id.charAt(14)).toBe('4');
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('guidFromKey', () => {
  // For abc the hash has c at h[12], which gives way to 5, and 4 at h[16], which becomes (4 & 3) |
  // 8 = 8, hence 5fea-8141.
  test.each([
    ['abc', 'ba7816bf-8f01-5fea-8141-40de5dae2223'],
    // UTF-8 bytes of a Vietnamese key; the variant digit comes from h[16] = 1.
    ['Đường', '7777a4c2-0815-57e6-932a-53bc626373ce'],
    ['', 'e3b0c442-98fc-5c14-9afb-f4c8996fb924'],
  ])('%j gives %s', async (key, id) => {
    await expect(guidFromKey(key)).resolves.toBe(id);
  });

  test('is stable and always carries version 5 and the RFC variant', async () => {
    const keys = Array.from({ length: 64 }, (_, i) => `notif:water:${i}`);
    for (const key of keys) {
      const id = await guidFromKey(key);
      expect(await guidFromKey(key)).toBe(id);
      expect(id).toMatch(UUID);
      expect(id.charAt(14)).toBe('5');
      // Index 19 opens the fourth group, where (x & 3) | 8 can only give 8 to 11.
      expect('89ab').toContain(id.charAt(19));
    }
  });
});
