/*
 * These tests check the QR encoder in three ways: module by module against a reference library, by
 * drawing symbols as pixels for a separate reader to decode, and by fixed expected values for the
 * pieces inside it. Small helpers read the version, the mask and both format words back out of a
 * finished matrix, so the checks on whole symbols need nothing but the encoder's output.
 * Coordinates are written as x, y pairs while matrices are indexed row first, so lookups take y
 * before x.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { encodeQr, QrSymbol, rsDivisor, rsRemainder, utf8, type QrMatrix } from './qr';

// The reference encoder's own scoring rules, for the oracle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MaskPattern = require('qrcode/lib/core/mask-pattern') as Record<
  'getPenaltyN1' | 'getPenaltyN2' | 'getPenaltyN3',
  (modules: { size: number; data: Uint8Array }) => number
>;

interface ReferenceSymbol {
  version: number;
  modules: { size: number; data: Uint8Array };
}
/**
 * Passing the UTF-8 bytes as one byte-mode segment keeps the library from choosing another mode or
 * splitting the text, which would give different codewords. Without a version in `options` it
 * picks the smallest that fits.
 */
const reference = (bytes: number[], options: Record<string, unknown>) =>
  QRCode.create([{ data: Uint8Array.from(bytes), mode: 'byte' }] as never, {
    errorCorrectionLevel: 'M',
    ...options,
  }) as unknown as ReferenceSymbol;

const toMatrix = ({ size, data }: { size: number; data: Uint8Array }): QrMatrix =>
  Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => data[y * size + x] === 1));
const darkCount = (m: QrMatrix) => m.flat().filter(Boolean).length;
/**
 * Inverts size = 4 × version + 17: 21 modules is version 1, 41 is version 6.
 */
const versionOf = (m: QrMatrix) => (m.length - 17) / 4;

// The balance rule as we score it: whole 5 % steps away from half dark.
function balance(m: QrMatrix): number {
  const total = m.length * m.length;
  // The quotient counts 5 % steps from half dark. A blank 21 × 21 symbol gives 4410 / 441 = 10
  // steps, less 1, so 90 points; exactly half dark gives −1, which is raised to 0.
  return 10 * Math.max(0, Math.ceil(Math.abs(20 * darkCount(m) - 10 * total) / total) - 1);
}

/** The 15-bit format word in the first copy, bit 0 at column 8 row 0. */
function formatWord(m: QrMatrix): number {
  // The position in this list is the bit number, so the order matters. Row 6 and column 6 are
  // skipped because the timing patterns run there.
  const cells = [
    [8, 0],
    [8, 1],
    [8, 2],
    [8, 3],
    [8, 4],
    [8, 5],
    [8, 7],
    [8, 8],
    [7, 8],
    [5, 8],
    [4, 8],
    [3, 8],
    [2, 8],
    [1, 8],
    [0, 8],
  ] as const;
  return cells.reduce((word, [x, y], i) => word | (m[y]?.[x] ? 1 << i : 0), 0);
}

function secondFormatWord(m: QrMatrix): number {
  const n = m.length;
  let word = 0;
  // Bits 0 to 7 run leftwards from the right edge along row 8; bits 8 to 14 run down column 8 to
  // the bottom edge, starting just below the dark module.
  for (let i = 0; i < 8; i++) if (m[8]?.[n - 1 - i]) word |= 1 << i;
  for (let i = 8; i < 15; i++) if (m[n - 15 + i]?.[8]) word |= 1 << i;
  return word;
}

/**
 * Undoes the fixed XOR, then drops the ten check bits. For mask 1, 0x5125 ^ 0x5412 is 0x0537, and
 * shifting that right by 10 leaves 1.
 */
const maskOf = (m: QrMatrix) => ((formatWord(m) ^ 0x5412) >> 10) & 7;

// A seeded stream of texts of 0 to 106 UTF-8 bytes: ASCII, Vietnamese, emoji and lone surrogates.
function* seededTexts(count: number, seed: number): Generator<string> {
  let state = seed;
  const next = () => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned, so the quotient
    // stays in [0, 1) and a seed always replays the same texts.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const pieces = [
    () => String.fromCharCode(32 + Math.floor(next() * 95)),
    () => 'ăâđêôơưáàảãạếềểễệốồổỗộớờởỡợúùủũụứừửữựíìỉĩịýỳỷỹỵ'.charAt(Math.floor(next() * 53)),
    () => String.fromCodePoint(0x1f600 + Math.floor(next() * 80)),
    () => String.fromCharCode(0xd800 + Math.floor(next() * 0x800)),
    () => String.fromCharCode(0x80 + Math.floor(next() * 0x780)),
  ];
  for (let i = 0; i < count; i++) {
    const target = Math.floor(next() * 107);
    let text = '';
    for (;;) {
      const piece = (pieces[Math.floor(next() * pieces.length)] as () => string)();
      // A lone high surrogate followed by a low one would pair up: keep each piece apart.
      const candidate = text + piece;
      // Either condition ends the text instead of trying another piece, so it may stop short of
      // `target`. Two surrogates cost 3 + 3 bytes apart but 4 once paired, which is how the second
      // condition notices a merge.
      if (
        utf8(candidate).length > target ||
        utf8(candidate).length !== utf8(text).length + utf8(piece).length
      )
        break;
      text = candidate;
    }
    yield text;
  }
}

describe('encodeQr against the reference encoder', () => {
  test('a thousand seeded texts: same version, and the same modules under the mask our rules choose', () => {
    let checked = 0;
    for (const text of seededTexts(1000, 20250305)) {
      const bytes = utf8(text);
      const ours = encodeQr(text);
      expect(ours).not.toBeNull();
      const version = reference(bytes, {}).version;
      // The text sits in both arrays so that a failure prints which one broke.
      expect([text, versionOf(ours as QrMatrix)]).toEqual([text, version]);

      let bestMask = -1;
      let bestScore = Infinity;
      let bestModules: QrMatrix = [];
      for (let mask = 0; mask < 8; mask++) {
        // The version is pinned and the mask forced, so the eight candidates differ in nothing but
        // the mask and its format bits.
        const symbol = reference(bytes, { version, maskPattern: mask });
        const modules = toMatrix(symbol.modules);
        const score =
          MaskPattern.getPenaltyN1(symbol.modules) +
          MaskPattern.getPenaltyN2(symbol.modules) +
          MaskPattern.getPenaltyN3(symbol.modules) +
          balance(modules);
        // Strictly lower, as in `build`: on a tie the lower mask number must win here too, or
        // equal scores would show up as false mismatches.
        if (score < bestScore) {
          bestMask = mask;
          bestScore = score;
          bestModules = modules;
        }
      }
      expect([text, maskOf(ours as QrMatrix)]).toEqual([text, bestMask]);
      expect(ours).toEqual(bestModules);
      checked++;
    }
    // Guards against a generator that yields too few texts, since an empty loop would pass.
    expect(checked).toBe(1000);
  });

  test.each([1, 2, 3, 4, 5, 6])(
    'a standard reader decodes a drawn version %i symbol to the bytes',
    (version) => {
      // The most bytes each version holds. Version 1 has 16 data codewords: 128 bits less 12 of
      // header leaves 116, so 14 whole bytes.
      const lengths = [14, 26, 42, 62, 84, 106];
      const text = 'Quorvane – Đăng ký 😀 '.repeat(10);
      let cut = '';
      // Iterating by code point never splits the emoji. The cut may fall up to three bytes short
      // of the limit, still well above the previous version's limit.
      for (const char of text) {
        if (utf8(cut + char).length > (lengths[version - 1] as number)) break;
        cut += char;
      }
      const matrix = encodeQr(cut) as QrMatrix;
      expect(versionOf(matrix)).toBe(version);
      const scale = 4;
      // Four light modules on each side make the 8; version 1 is then (21 + 8) × 4 = 116 pixels
      // wide.
      const side = (matrix.length + 8) * scale;
      const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
      matrix.forEach((row, y) =>
        row.forEach((dark, x) => {
          if (!dark) return;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) {
              // Four bytes per pixel; the fill below clears three and leaves alpha at 255.
              const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
              pixels.fill(0, at, at + 3);
            }
        }),
      );
      expect(jsQR(pixels, side, side)?.binaryData).toEqual(utf8(cut));
    },
  );
});

describe('encodeQr', () => {
  test.each([
    ['', 1, 3, 220],
    ['HELLO', 1, 4, undefined],
    ['Quorvane', 1, 2, undefined],
    ['https://quorvane.app/join/23456789ab', 3, 0, 442],
  ])('%p is version %i with mask %i', (text, version, mask, dark) => {
    const m = encodeQr(text) as QrMatrix;
    expect([versionOf(m), maskOf(m)]).toEqual([version, mask]);
    if (dark !== undefined) expect(darkCount(m)).toBe(dark);
    // Both copies of the format carry the mask, and the dark module is dark.
    expect(secondFormatWord(m)).toBe(formatWord(m));
    expect(m[m.length - 8]?.[8]).toBe(true);
    expect(encodeQr(text)).toEqual(m);
  });

  // Both sides of two limits: 14 bytes need 124 of version 1's 128 bits and 15 need 132, while 107
  // need 868 of version 6's 864.
  test.each([
    [14, 1],
    [15, 2],
    [106, 6],
    [107, null],
  ])('%i bytes give version %p', (length, version) => {
    const m = encodeQr('x'.repeat(length));
    expect(m === null ? null : versionOf(m)).toBe(version);
  });

  test.each([
    ['a', [0x61]],
    ['é', [0xc3, 0xa9]],
    ['ạ', [0xe1, 0xba, 0xa1]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xed, 0xa0, 0x80]],
  ])('utf8 of %p', (text, bytes) => {
    expect(utf8(text)).toEqual(bytes);
  });
});

describe('the pieces', () => {
  test('format words of masks 0 to 7', () => {
    const words = [0, 1, 2, 3, 4, 5, 6, 7].map((mask) => {
      const symbol = new QrSymbol(21);
      symbol.drawFormatBits(mask);
      return formatWord(symbol.modules);
    });
    expect(words).toEqual([0x5412, 0x5125, 0x5e7c, 0x5b4b, 0x45f9, 0x40ce, 0x4f97, 0x4aa0]);
  });

  test('the generator and remainder of the Reed–Solomon code', () => {
    // (x − 1)(x − 2) is x² + 3x + 2 in this field, where subtraction is XOR; the leading 1 is left
    // out.
    expect(rsDivisor(2)).toEqual([3, 2]);
    // The standard's worked example: "01234567" at version 1-M.
    const data = [
      0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11,
    ];
    expect(rsRemainder(data, rsDivisor(10))).toEqual([
      0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55,
    ]);
  });

  test.each([
    [1, 26, 0],
    [2, 44, 7],
    [3, 70, 7],
    [4, 100, 7],
    [5, 134, 7],
    [6, 172, 7],
  ])(
    'at version %i the modules left free of function patterns hold %i codewords and %i remainder bits',
    (version, codewords, remainder) => {
      const symbol = new QrSymbol(version * 4 + 17);
      expect(symbol.isFunction.flat().some(Boolean)).toBe(false);
      symbol.drawFunctionPatterns(version);
      const n = symbol.size;
      const fn = symbol.isFunction;
      // For version 1, 441 modules less 233 in function patterns leaves 208, exactly 26 codewords.
      expect(fn.flat().filter((f) => !f).length).toBe(codewords * 8 + remainder);
      // Finder centres and separators, both timing lines, the format area and the dark module.
      for (const [x, y] of [
        [3, 3],
        [7, 7],
        [n - 4, 3],
        [3, n - 4],
        [10, 6],
        [6, 10],
        [8, 0],
        [0, 8],
        [n - 1, 8],
        [8, n - 1],
        [8, n - 8],
      ] as const)
        expect([x, y, fn[y]?.[x]]).toEqual([x, y, true]);
      expect(fn[n - 1]?.[n - 1]).toBe(false);
      // The centre of the alignment pattern, which version 1 lacks.
      expect(fn[n - 7]?.[n - 7]).toBe(version >= 2);
    },
  );

  test('masks invert free modules only, mask 0 as a checkerboard', () => {
    const symbol = new QrSymbol(25);
    symbol.drawFunctionPatterns(2);
    symbol.drawCodewords(Array.from({ length: 44 }, (_, i) => (i * 37) & 0xff));
    // The getter builds a new matrix on each read, so this is a snapshot that later masking cannot
    // alter.
    const before = symbol.modules;
    const fn = symbol.isFunction;
    for (let mask = 0; mask < 8; mask++) {
      const masked = symbol.clone();
      masked.applyMask(mask);
      const after = masked.modules;
      const flipped: [number, number][] = [];
      after.forEach((row, y) =>
        row.forEach((dark, x) => {
          if (dark !== before[y]?.[x]) flipped.push([x, y]);
        }),
      );
      expect(flipped.every(([x, y]) => !fn[y]?.[x])).toBe(true);
      expect(flipped.length).toBeGreaterThan(0);
      expect(masked.isFunction).toEqual(fn);
      if (mask === 0) {
        const checkerboard = fn.flatMap((row, y) =>
          row.flatMap((f, x) => (!f && (x + y) % 2 === 0 ? [[x, y]] : [])),
        );
        // Both lists are built row by row, so their order matches as well as their contents.
        expect(flipped).toEqual(checkerboard);
      }
      // Masking is its own inverse.
      masked.applyMask(mask);
      expect(masked.modules).toEqual(before);
    }
  });

  test('a clone is a deep copy: changes on either side never reach the other', () => {
    const original = new QrSymbol(21);
    original.drawFunctionPatterns(1);
    const modules = original.modules;
    const isFunction = original.isFunction;

    const copy = original.clone();
    expect([copy.size, copy.modules, copy.isFunction]).toEqual([21, modules, isFunction]);
    copy.set(20, 20, true);
    copy.applyMask(1);
    copy.drawFormatBits(5);
    expect(original.modules).toEqual(modules);
    expect(original.isFunction).toEqual(isFunction);

    const untouched = original.clone();
    original.set(19, 20, true);
    expect(untouched.modules[20]?.[19]).toBe(false);
    expect(untouched.isFunction[20]?.[19]).toBe(false);
  });

  test('the penalty of blank symbols', () => {
    // Size 21 by rule: 42 lines of one run at 19 points make 798, 400 two-by-two squares at 3 make
    // 1200, and the balance adds 90.
    expect(new QrSymbol(21).penalty()).toBe(2088);
    expect(new QrSymbol(41).penalty()).toBe(8088);
  });
});
