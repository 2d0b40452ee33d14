/*
 * Pins down how pasted or opened text becomes a plan or invite link, and how a link becomes a
 * route. Most cases are table rows that feed a text and an optional kind to the parser and compare
 * the link or null that comes out. The first and last tests hold the app's configuration to the
 * same rules: the accepted hosts, and the Android intent filters that must cover them.
 */
import { AppConfig } from '../platform/config';
import { appLinkPath, isLinkCode, parseAppLink, type AppLink } from './appLink';

/**
 * Ten characters from the accepted alphabet, with letters in it so that the same code can also be
 * tried in capitals.
 */
const CODE = 'abcdefgh23';
/**
 * Both expected links share one code, so only the kind tells them apart.
 */
const plan: AppLink = { kind: 'p', code: CODE };
const invite: AppLink = { kind: 'join', code: CODE };

test('the build accepts the web site, the bare domain and its www host', () => {
  // The comparison covers order as well as content.
  expect(AppConfig.linkHosts).toEqual(['quorvane.app', 'www.quorvane.app']);
});

describe('isLinkCode', () => {
  // Nine and eleven characters both fail. The spread rows put one excluded look-alike in tenth
  // place, so the length is right and only that character can cause the refusal.
  test.each<[string, boolean]>([
    [CODE, true],
    ['23456789ab', true],
    ['ABCDEFGH23', false],
    ['abcdefgh2', false],
    ['abcdefgh234', false],
    ...['o', 'i', 'l', '0', '1'].map((c): [string, boolean] => [`abcdefgh2${c}`, false]),
  ])('%s: %s', (text, expected) => {
    expect(isLinkCode(text)).toBe(expected);
  });
});

describe('parseAppLink', () => {
  // Columns are case name, text, kind and expected link. The kind matters only for a bare code:
  // the scheme link given 'p' still comes out as an invite. In the bracketed message the whole
  // text fails first, then the last word loses "(" and ")." and parses.
  test.each<[string, string, 'p' | 'join' | undefined, AppLink | null]>([
    ['a bare code with a kind', 'ABCDEFGH23', 'p', plan],
    ['a bare code as an invite', ' abcdefgh23 ', 'join', invite],
    ['a bare code without a kind', 'ABCDEFGH23', undefined, null],
    ['the scheme link, whatever the kind', 'quorvane://join/abcdefgh23', 'p', invite],
    ['the scheme in capitals', 'QUORVANE://p/ABCDEFGH23', undefined, plan],
    ['the web site', 'https://quorvane.app/p/abcdefgh23', undefined, plan],
    ['plain HTTP', 'http://quorvane.app/join/abcdefgh23', undefined, invite],
    ['no scheme', 'quorvane.app/p/abcdefgh23', undefined, plan],
    ['the www host', 'https://www.quorvane.app/p/abcdefgh23', undefined, plan],
    ['a trailing slash', 'https://quorvane.app/p/abcdefgh23/', undefined, plan],
    ['a query', 'https://quorvane.app/p/abcdefgh23?utm=x', undefined, plan],
    ['a fragment', 'https://quorvane.app/p/abcdefgh23#top', undefined, plan],
    ['the English pages', 'https://quorvane.app/en/p/abcdefgh23', undefined, plan],
    ['a host in capitals', 'HTTPS://QUORVANE.APP/P/ABCDEFGH23', undefined, plan],
    ['another host', 'https://example.com/p/abcdefgh23', undefined, null],
    ['a host that only ends like ours', 'https://evilquorvane.app/p/abcdefgh23', undefined, null],
    ['our name as user info', 'https://quorvane.app@example.com/p/abcdefgh23', undefined, null],
    ['the same host with a port', 'https://quorvane.app:8080/p/abcdefgh23', undefined, null],
    ['another scheme', 'ftp://quorvane.app/p/abcdefgh23', undefined, null],
    ['a third segment', 'https://quorvane.app/p/abcdefgh23/x', undefined, null],
    ['a second "en"', 'https://quorvane.app/en/en/p/abcdefgh23', undefined, null],
    ['another kind', 'https://quorvane.app/x/abcdefgh23', undefined, null],
    ['a code with an o', 'https://quorvane.app/p/abcdefgh2o', undefined, null],
    ['a code with a 1', 'quorvane://p/abcdefgh21', undefined, null],
    ['a bare code inside a sentence', 'my code is abcdefgh23 thanks', 'p', null],
    [
      'a pasted message with the link in brackets',
      'Workout plan “Push” on Quorvane: (https://quorvane.app/p/abcdefgh23).',
      undefined,
      plan,
    ],
    [
      'a message with the link at the end of a sentence',
      'Workout plan “Push” on Quorvane: https://quorvane.app/p/abcdefgh23.',
      undefined,
      plan,
    ],
    ['a quoted scheme link among words', 'open "quorvane://join/abcdefgh23" now', undefined, invite],
    ['empty', '   ', 'p', null],
    ['text that is no link', 'hello there', 'p', null],
  ])('%s', (_case, text, kind, expected) => {
    expect(parseAppLink(text, kind)).toEqual(expected);
  });

  // The first word has the right host but "nope" is no code, so the search moves on. The second
  // word gives the invite and the third is not reached.
  test('the first word that gives a link wins', () => {
    expect(
      parseAppLink('quorvane.app/p/nope https://quorvane.app/join/abcdefgh23 quorvane://p/23456789ab'),
    ).toEqual(invite);
  });
});

test('a link opens its route', () => {
  expect(appLinkPath(plan)).toBe('/p/abcdefgh23');
  expect(appLinkPath(invite)).toBe('/join/abcdefgh23');
});

test('the Android build opens the web links of every accepted host, for plans and invites', () => {
  // Reads the real app configuration; the cast describes just the fields used here.
  const manifest = require('../app.json') as {
    expo: { scheme: string; android: { intentFilters: { data: { host: string; pathPrefix: string }[] }[] } };
  };
  // Flattens every filter entry to host plus path prefix, so it does not matter how the entries
  // are grouped into filters.
  const opened = manifest.expo.android.intentFilters.flatMap((f) =>
    f.data.map((d) => `${d.host}${d.pathPrefix}`),
  );
  expect(manifest.expo.scheme).toBe('quorvane');
  // Two prefixes for each of the two hosts make four strings. Sorting both sides ignores order,
  // while a missing, extra or doubled entry still fails.
  expect(opened.sort()).toEqual(AppConfig.linkHosts.flatMap((h) => [`${h}/join/`, `${h}/p/`]).sort());
});
