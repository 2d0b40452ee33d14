import { randomUuid, sha256Hex } from '../platform/crypto';

/** A new random UUID (version 4), lower case. */
export function newId(): string {
  return randomUuid().toLowerCase();
}

/**
 * A stable UUID-shaped id for a key: the first 128 bits of SHA-256 of the bare
 * key (no namespace), with the version digit 5 and the RFC 4122 variant bits.
 */
export async function guidFromKey(key: string): Promise<string> {
  const h = await sha256Hex(key);
  // h[12] gives way to the version digit; h[16] keeps its two low bits under the variant 10.
  const variant = ((parseInt(h.charAt(16), 16) & 3) | 8).toString(16);
  return [
    h.slice(0, 8),
    h.slice(8, 12),
    `5${h.slice(13, 16)}`,
    `${variant}${h.slice(17, 20)}`,
    h.slice(20, 32),
  ].join('-');
}
