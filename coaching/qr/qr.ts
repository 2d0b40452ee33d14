// QR Code symbols (ISO/IEC 18004) for invite links, written here so the app
// carries no QR package: byte mode, error correction level M, versions 1 to 6,
// one segment. Pure: the same text always gives the same matrix.

/** Rows of booleans, true for a dark module; row 0 at the top, column 0 at the left. */
export type QrMatrix = boolean[][];

/** Per version 1 to 6 at level M: total codewords, error correction codewords per block, blocks. */
const VERSIONS: readonly (readonly [total: number, ecPerBlock: number, blocks: number])[] = [
  [26, 10, 1],
  [44, 16, 1],
  [70, 26, 1],
  [100, 18, 2],
  [134, 24, 2],
  [172, 16, 4],
];

export const MAX_QR_BYTES = 106;
const MODE_BYTE = 0b0100;
const PAD = [0xec, 0x11];
const FORMAT_GENERATOR = 0x537;
const FORMAT_MASK = 0x5412;

const dataCodewords = (version: number) => {
  const [total, ecPerBlock, blocks] = VERSIONS[version - 1] as readonly [number, number, number];
  return total - ecPerBlock * blocks;
};

/** The matrix of `text`, or null when its UTF-8 needs more than 106 bytes. */
export function encodeQr(text: string): QrMatrix | null {
  const bytes = utf8(text);
  for (let version = 1; version <= VERSIONS.length; version++) {
    const capacity = dataCodewords(version);
    // 4 bits of mode and 8 of count, then the bytes.
    if (capacity * 8 >= 12 + 8 * bytes.length) return build(version, bytes, capacity);
  }
  return null;
}

/** UTF-8 by code point; an unpaired surrogate is written by the three-byte rule like any value below 65536. */
export function utf8(text: string): number[] {
  const out: number[] = [];
  for (const char of text) {
    const cp = char.codePointAt(0) as number;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return out;
}

/** The symbol of `bytes` at `version`, with the mask that scores lowest. */
export function build(version: number, bytes: readonly number[], dataCount: number): QrMatrix {
  const capacityBits = dataCount * 8;
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(MODE_BYTE, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, capacityBits - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  for (let i = 0; data.length < dataCount; i++) data.push(PAD[i % 2] as number);

  const [, ecPerBlock, blockCount] = VERSIONS[version - 1] as readonly [number, number, number];
  const blockLength = dataCount / blockCount;
  const divisor = rsDivisor(ecPerBlock);
  const blocks = Array.from({ length: blockCount }, (_, b) =>
    data.slice(b * blockLength, (b + 1) * blockLength),
  );
  const ecBlocks = blocks.map((block) => rsRemainder(block, divisor));
  const codewords: number[] = [];
  for (let i = 0; i < blockLength; i++) for (const block of blocks) codewords.push(block[i] as number);
  for (let i = 0; i < ecPerBlock; i++) for (const ec of ecBlocks) codewords.push(ec[i] as number);

  const base = new QrSymbol(version * 4 + 17);
  base.drawFunctionPatterns(version);
  base.drawCodewords(codewords);

  let best = base;
  let bestScore = Infinity;
  for (let mask = 0; mask < 8; mask++) {
    const candidate = base.clone();
    candidate.applyMask(mask);
    candidate.drawFormatBits(mask);
    const score = candidate.penalty();
    // Strictly lower only: of equal scores the lower mask number stays.
    if (score < bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best.modules;
}

// GF(2^8) with the primitive polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMultiply(a: number, b: number): number {
  let product = 0;
  for (let i = 7; i >= 0; i--) {
    product = (product << 1) ^ ((product >>> 7) * 0x11d);
    product ^= ((b >>> i) & 1) * a;
  }
  return product & 0xff;
}

/** The coefficients after the leading 1 of the generator of degree n, highest power first. */
export function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    // Multiply by (x − α^i).
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j] as number, root);
      if (j + 1 < degree) result[j] = (result[j] as number) ^ (result[j + 1] as number);
    }
    root = gfMultiply(root, 2);
  }
  return result;
}

/** The error correction codewords of `data`: its polynomial times x^n modulo the generator. */
export function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => {
      result[i] = (result[i] as number) ^ gfMultiply(coefficient, factor);
    });
  }
  return result;
}

/** Whether mask `mask` flips the module in row i, column j. */
function flips(mask: number, i: number, j: number): boolean {
  switch (mask) {
    case 0:
      return (i + j) % 2 === 0;
    case 1:
      return i % 2 === 0;
    case 2:
      return j % 3 === 0;
    case 3:
      return (i + j) % 3 === 0;
    case 4:
      return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
    case 5:
      return ((i * j) % 2) + ((i * j) % 3) === 0;
    case 6:
      return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
    default:
      return (((i + j) % 2) + ((i * j) % 3)) % 2 === 0;
  }
}

// The 1:1:3:1:1 finder-like run with four light modules after or before it,
// as 11-module windows read first module highest.
const FINDER_LIKE_BEFORE = 0b10111010000;
const FINDER_LIKE_AFTER = 0b00001011101;
const WINDOW = (1 << 11) - 1;

/**
 * A symbol under construction: its modules, and which of them belong to
 * function patterns. Both are kept row by row in flat arrays (1 for dark,
 * 1 for function), so the eight masks are scored without building rows of
 * booleans; `modules` and `isFunction` read them out as matrices.
 */
export class QrSymbol {
  readonly size: number;
  private readonly dark: Uint8Array;
  private readonly fixed: Uint8Array;

  constructor(size: number) {
    this.size = size;
    this.dark = new Uint8Array(size * size);
    this.fixed = new Uint8Array(size * size);
  }

  get modules(): QrMatrix {
    return this.matrix(this.dark);
  }

  get isFunction(): QrMatrix {
    return this.matrix(this.fixed);
  }

  private matrix(cells: Uint8Array): QrMatrix {
    return Array.from({ length: this.size }, (_, y) =>
      Array.from(cells.subarray(y * this.size, (y + 1) * this.size), (m) => m === 1),
    );
  }

  /** A copy that shares nothing with this symbol. */
  clone(): QrSymbol {
    const copy = new QrSymbol(this.size);
    copy.dark.set(this.dark);
    copy.fixed.set(this.fixed);
    return copy;
  }

  set(x: number, y: number, dark: boolean): void {
    const at = y * this.size + x;
    this.dark[at] = dark ? 1 : 0;
    this.fixed[at] = 1;
  }

  drawFunctionPatterns(version: number): void {
    for (let i = 0; i < this.size; i++) {
      this.set(6, i, i % 2 === 0);
      this.set(i, 6, i % 2 === 0);
    }
    this.finder(3, 3);
    this.finder(this.size - 4, 3);
    this.finder(3, this.size - 4);
    if (version >= 2) this.alignment(this.size - 7, this.size - 7);
    this.drawFormatBits(0);
  }

  finder(cx: number, cy: number): void {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= this.size || y >= this.size) continue;
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        this.set(x, y, distance !== 2 && distance !== 4);
      }
    }
  }

  alignment(cx: number, cy: number): void {
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        this.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }
  }

  drawFormatBits(mask: number): void {
    // Level M is 00, so the five data bits are the mask number.
    let remainder = mask;
    for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * FORMAT_GENERATOR);
    const word = ((mask << 10) | remainder) ^ FORMAT_MASK;
    const bit = (i: number) => ((word >>> i) & 1) === 1;
    const n = this.size;
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i));
    this.set(8, 7, bit(6));
    this.set(8, 8, bit(7));
    this.set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) this.set(n - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) this.set(8, n - 15 + i, bit(i));
    this.set(8, n - 8, true);
  }

  drawCodewords(codewords: readonly number[]): void {
    const n = this.size;
    const total = codewords.length * 8;
    let i = 0;
    for (let right = n - 1; right >= 1; right -= 2) {
      // The vertical timing pattern takes column 6.
      if (right === 6) right = 5;
      const upward = ((right + 1) & 2) === 0;
      for (let step = 0; step < n; step++) {
        const y = upward ? n - 1 - step : step;
        for (let j = 0; j < 2; j++) {
          const at = y * n + right - j;
          if (this.fixed[at] || i >= total) continue;
          this.dark[at] = ((codewords[i >>> 3] as number) >>> (7 - (i & 7))) & 1;
          i++;
        }
      }
    }
  }

  applyMask(mask: number): void {
    const n = this.size;
    const dark = this.dark;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const at = y * n + x;
        if (!this.fixed[at] && flips(mask, y, x)) dark[at] = (dark[at] as number) ^ 1;
      }
    }
  }

  /** The standard's four penalty rules over the whole symbol. */
  penalty(): number {
    const n = this.size;
    const m = this.dark;
    let score = 0;
    // Each row, then each column, as one line: module k of line l sits at
    // l * along + k * step.
    for (const [along, step] of [
      [n, 1],
      [1, n],
    ] as const) {
      for (let l = 0; l < n; l++) {
        const start = l * along;
        let run = 1;
        let window = m[start] as number;
        for (let k = 1; k <= n; k++) {
          const cell = k < n ? (m[start + k * step] as number) : -1;
          if (cell === m[start + (k - 1) * step]) run++;
          else {
            if (run >= 5) score += 3 + (run - 5);
            run = 1;
          }
          if (k < n) {
            window = ((window << 1) | cell) & WINDOW;
            if (k >= 10 && (window === FINDER_LIKE_BEFORE || window === FINDER_LIKE_AFTER)) score += 40;
          }
        }
      }
    }
    let dark = 0;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const at = y * n + x;
        const c = m[at];
        if (c) dark++;
        if (y + 1 < n && x + 1 < n && m[at + 1] === c && m[at + n] === c && m[at + n + 1] === c) score += 3;
      }
    }
    const total = n * n;
    const k = Math.ceil(Math.abs(20 * dark - 10 * total) / total) - 1;
    return score + 10 * Math.max(0, k);
  }
}
