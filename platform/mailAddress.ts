// What may follow "mailto:". An address from a server could otherwise carry a
// subject, a body or further recipients into the mail app the user opens.

/** One "@" with text on both sides, and nothing that would start a query or an escape. */
export function isPlainMailAddress(address: string): boolean {
  const parts = address.split('@');
  return parts.length === 2 && parts.every((part) => part !== '') && !/[\s?&#%]/.test(address);
}

/** The "mailto:" address of a plain address, each side encoded; null for any other text. */
export function mailtoUrl(address: string): string | null {
  if (!isPlainMailAddress(address)) return null;
  const [local, domain] = address.split('@') as [string, string];
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}
