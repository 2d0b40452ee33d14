// Random ids and SHA-256. The web build and node (tests, scripts) have Web Crypto;
// Hermes on the phone does not, so there the native module does the work. It is
// loaded only when needed because it cannot load outside the app.
type WebCrypto = { randomUUID?: () => string; subtle?: SubtleCrypto };

function webCrypto(): WebCrypto | undefined {
  return (globalThis as { crypto?: WebCrypto }).crypto;
}

function expoCrypto(): typeof import('expo-crypto') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must not load at import time
  return require('expo-crypto');
}

/** A random version-4 UUID. */
export function randomUuid(): string {
  const web = webCrypto();
  if (web?.randomUUID) return web.randomUUID();
  return expoCrypto().randomUUID();
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const web = webCrypto();
  if (web?.subtle) {
    const digest = await web.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }
  const native = expoCrypto();
  const hex = await native.digestStringAsync(native.CryptoDigestAlgorithm.SHA256, text, {
    encoding: native.CryptoEncoding.HEX,
  });
  return hex.toLowerCase();
}
