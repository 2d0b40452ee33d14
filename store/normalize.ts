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

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): invisible, yet they
// can make a stored name read backwards elsewhere ("gnp.exe" shown as "exe.png").
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A name or title the user typed, as it is stored: bidirectional controls removed, then trimmed. */
export function tidyName(text: string): string {
  return text.replace(BIDI_CONTROLS, '').trim();
}
