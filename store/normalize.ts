/**
 * The search key of a text: trimmed, lower case, Vietnamese marks removed
 * ("Đường" gives "duong") and white space runs collapsed to one space.
 */
export function normalize(text?: string | null): string {
  if (!text) return '';
  return (
    text
      .trim()
      // Not toLocaleLowerCase: the key must not depend on the phone's language.
      .toLowerCase()
      // đ has no decomposition, so the mark removal below would not reach it.
      .replace(/đ/g, 'd')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/\s+/g, ' ')
  );
}
