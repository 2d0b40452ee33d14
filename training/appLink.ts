// App links: the codes of shared plans and trainer invites, and the links that
// carry them, recognised in whatever text a user pastes or the phone hands over.
import { AppConfig, hostOf } from '../platform/config';

export type AppLinkKind = 'p' | 'join';

export interface AppLink {
  kind: AppLinkKind;
  /** A link code, in lower case. */
  code: string;
}

const CODE = /^[23456789abcdefghjkmnpqrstuvwxyz]{10}$/;
const APP_SCHEME = 'quorvane://';
// A scheme as URLs write it: a letter, then letters, digits, "+", "." or "-", then "://".
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
// Only the path of a web link counts; a query or fragment after it is ignored.
const WEB_URL = /^(https?):\/\/([^/?#]*)([^?#]*)/i;
const LEADING_MARKS = /^[([{<"'“]+/;
const TRAILING_MARKS = /[)\]}>.,;:!?"'”]+$/;

/** Exactly a link code; case counts, so callers lower-case first. */
export function isLinkCode(text: string): boolean {
  return CODE.test(text);
}

function linkFromPath(path: string): AppLink | null {
  const segments = (path.split(/[?#]/)[0] ?? '').split('/').filter((s) => s !== '');
  if (segments[0]?.toLowerCase() === 'en') segments.shift();
  if (segments.length !== 2) return null;
  const kind = segments[0]?.toLowerCase();
  const code = segments[1]?.toLowerCase() ?? '';
  if ((kind !== 'p' && kind !== 'join') || !isLinkCode(code)) return null;
  return { kind, code };
}

/** One piece of text as a bare code (with a kind), an app-scheme link or a web link of an accepted host. */
export function parseOne(piece: string, kind?: AppLinkKind): AppLink | null {
  const lower = piece.toLowerCase();
  if (isLinkCode(lower)) return kind ? { kind, code: lower } : null;
  if (lower.startsWith(APP_SCHEME)) return linkFromPath(piece.slice(APP_SCHEME.length));

  const url = WEB_URL.exec(HAS_SCHEME.test(piece) ? piece : `https://${piece}`);
  if (!url) return null;
  // The host with its port, as the check of accepted hosts wants it.
  const host = hostOf(`${url[1]}://${url[2]}`);
  if (!/^[a-z0-9.-]+(:\d+)?$/.test(host) || !AppConfig.linkHosts.includes(host)) return null;
  return linkFromPath(url[3] ?? '');
}

/**
 * The link in a text: the whole text as one piece first, else the first word that
 * names the maker's domain or the app's scheme. A bare code inside a sentence is
 * never taken.
 */
export function parseAppLink(text: string, kind?: AppLinkKind): AppLink | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const whole = parseOne(trimmed, kind);
  if (whole) return whole;
  const domain = AppConfig.linkDomain.toLowerCase();
  for (const word of trimmed.split(/\s+/)) {
    const bare = word.replace(LEADING_MARKS, '').replace(TRAILING_MARKS, '');
    const lower = bare.toLowerCase();
    if (!lower.includes(domain) && !lower.includes('quorvane:')) continue;
    const link = parseOne(bare);
    if (link) return link;
  }
  return null;
}

/** The route that opens a link. */
export function appLinkPath(link: AppLink): `/p/${string}` | `/join/${string}` {
  return link.kind === 'p' ? `/p/${link.code}` : `/join/${link.code}`;
}
