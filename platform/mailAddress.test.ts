/*
 * One table drives both functions: mailtoUrl must encode a plain address and give null for any
 * other text, and isPlainMailAddress must agree with it on each row.
 */
import { isPlainMailAddress, mailtoUrl } from './mailAddress';

describe('mail addresses', () => {
  test.each([
    ['coach@x.vn', 'mailto:coach@x.vn'],
    ['a+b@x.vn', 'mailto:a%2Bb@x.vn'],
    ['coach@x.vn?subject=hi', null],
    ['a@b@x.vn', null],
    ['coach', null],
    ['@x.vn', null],
    ['coach@', null],
    ['co ach@x.vn', null],
    ['a&cc=b@x.vn', null],
    ['coach@x.vn#top', null],
    ['coach%40x@x.vn', null],
    ['', null],
  ])('%j opens %j', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
    expect(isPlainMailAddress(address)).toBe(url !== null);
  });
});
