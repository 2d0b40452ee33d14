/*
 * Checks how a picked file gets its content type and upload name, how progress is thinned to whole
 * percents, and what picking returns. The picking cases queue an answer on a fake picker, call
 * pickFiles, then look at the calls it recorded. That fake keeps state between calls, so it is
 * reset before each test.
 */
import { fakeFilePicker } from '../../test/fakeFilePicker';
import { contentTypeOf, decode, percentSteps, pickFiles, uploadName, type PickedFile } from './pickedFiles';

// Jest hoists this above the imports, so pickedFiles calls the same fake that the tests script.
jest.mock('../../platform/filePicker', () => jest.requireActual('../../test/fakeFilePicker'));

const picked = (name: string, mimeType?: string, size?: number): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  size,
  mimeType,
});

beforeEach(() => fakeFilePicker.reset());

// "IMAGE/JPG; charset=binary" is cut to "image/jpg", an alias of image/jpeg. ".pdf" has no
// extension because its dot comes first, and "x.constructor" would find an inherited property
// without the own-key check.
test.each([
  ['IMAGE/JPG; charset=binary', 'x', 'image/jpeg'],
  ['image/heif', 'x', 'image/heic'],
  ['image/png', 'scan.pdf', 'image/png'],
  ['application/octet-stream', 'scan.PDF', 'application/pdf'],
  [undefined, 'photo.HEIF', 'image/heic'],
  [undefined, '.pdf', undefined],
  [undefined, 'scan', undefined],
  ['text/plain', 'notes.txt', undefined],
  [undefined, 'x.constructor', undefined],
])('a file typed %j and named %j is %j', (mimeType, name, type) => {
  expect(contentTypeOf(picked(name, mimeType))).toBe(type);
});

// An extension stays only when it maps to the type: "photo.png" sent as JPEG gains ".jpg", while
// "x.heif" is kept.
test.each([
  ['a/b:c.PDF', 'application/pdf', 'a-b-c.PDF'],
  ['a\\b.pdf', 'application/pdf', 'a-b.pdf'],
  ['scan', 'application/pdf', 'scan.pdf'],
  ['photo.png', 'image/jpeg', 'photo.png.jpg'],
  ['   ', 'image/jpeg', 'file.jpg'],
  ['x.heif', 'image/heic', 'x.heif'],
] as const)('%j of type %s is sent as %j', (name, type, sent) => {
  expect(uploadName(picked(name), type)).toBe(sent);
});

test('a name above 200 is cut to 200, keeping its extension', () => {
  // The name has 250 characters; ".jpeg" takes 5 of the 200, leaving 195.
  const jpeg = uploadName(picked(`${'n'.repeat(245)}.jpeg`), 'image/jpeg');
  expect([jpeg.length, jpeg.slice(0, 195), jpeg.slice(195)]).toEqual([200, 'n'.repeat(195), '.jpeg']);
  // ".pdf" is added before the cut, so 254 characters become 196 plus 4.
  const pdf = uploadName(picked('d'.repeat(250)), 'application/pdf');
  expect([pdf.length, pdf.slice(0, 196), pdf.slice(196)]).toEqual([200, 'd'.repeat(196), '.pdf']);
});

test('decode gives percent-decoded text, or the text itself when it is not valid', () => {
  expect(decode('My%20scan.pdf')).toBe('My scan.pdf');
  expect(decode('100%.pdf')).toBe('100%.pdf');
});

test('progress passes only when its whole percent changes', () => {
  const changed = percentSteps();
  // The whole percents are 0, 0, 1, 1, 2 and 100; the last one let through starts at 0, so the
  // first 0 is held back.
  expect([0, 0.004, 0.012, 0.019, 0.02, 1].map(changed)).toEqual([false, false, true, false, true, true]);
});

describe('picking', () => {
  test('the document picker offers the five types; a cancel gives none', async () => {
    fakeFilePicker.answerNext([{ uri: 'file:///c/a.pdf', name: 'a%20b.pdf', size: null, mimeType: null }]);
    await expect(pickFiles()).resolves.toEqual([
      { uri: 'file:///c/a.pdf', name: 'a%20b.pdf', size: undefined, mimeType: undefined },
    ]);
    await expect(pickFiles()).resolves.toBeNull();
    expect(fakeFilePicker.calls).toEqual([
      {
        picker: 'documents',
        types: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'],
      },
      expect.objectContaining({ picker: 'documents' }),
    ]);
  });

  test('without it the file-system picker: names decoded, a size of 0 and an empty type count as none', async () => {
    fakeFilePicker.setAvailable({ documents: false, fileSystem: true });
    // Unlike the document picker's "a%20b.pdf" above, this picker's name is decoded.
    fakeFilePicker.answerNext([{ uri: 'content://1', name: 'My%20scan.pdf', size: 0, mimeType: '' }]);
    await expect(pickFiles()).resolves.toEqual([
      { uri: 'content://1', name: 'My scan.pdf', size: undefined, mimeType: undefined },
    ]);
    expect(fakeFilePicker.calls.map((c) => c.picker)).toEqual(['fileSystem']);
  });

  test('with neither it is "unavailable"; a picker failure reaches the caller', async () => {
    fakeFilePicker.setAvailable({ documents: false });
    await expect(pickFiles()).resolves.toBe('unavailable');
    fakeFilePicker.setAvailable({ documents: true });
    fakeFilePicker.answerNext(new Error('picker broke'));
    await expect(pickFiles()).rejects.toThrow('picker broke');
  });
});
