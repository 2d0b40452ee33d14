/**
 * @jest-environment ./test/webEnvironment.js
 */
// The web build's image with request headers, drawn by react-native-web into jsdom
// and fetching an application file from the fake API on 127.0.0.1 with Node's own
// fetch (jsdom has none, and no object URLs: the environment lends Node's). jsdom
// decodes no images, so that the browser draws the bytes is the browser test's part
// (e2e/applicationFiles.e2e.ts); here: the request and its headers, the bytes the
// image is given, what a failure reports, and that every copy of the bytes is let go.
import { resolveObjectURL } from 'node:buffer';
import { act, createElement, type ReactElement } from 'react';

import { trainerApplicationFileSource } from '../coaching/client/clientApi';
import { CERTIFICATE_PNG } from '../test/certificates';
import { reply, withFakeApi, type FakeReply } from '../test/fakeApi';
import { fakeAuth } from '../test/fakeAuth';
import { clientFamily, clientServer } from '../test/fakeClientApi';
import { pollUntil } from '../test/poll';
import { HeaderImage } from './headerImage.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./auth', () => jest.requireActual('../test/fakeAuth'));

// react-dom has no types installed here; these are the two calls used.
type Root = { render(element: ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const server = withFakeApi(clientFamily);
const FILES = '/me/trainer-application/files';
const PNG = CERTIFICATE_PNG;
// A second image, told apart by its bytes.
const OTHER = Buffer.concat([PNG, Buffer.from([0xff])]);

let root: Root | undefined;
let made: jest.SpiedFunction<typeof URL.createObjectURL>;
let onLoad: jest.Mock;
let onError: jest.Mock;

beforeEach(() => {
  fakeAuth.reset();
  fakeAuth.signIn({ id: 'u1' });
  made = jest.spyOn(URL, 'createObjectURL');
  onLoad = jest.fn();
  onError = jest.fn();
  const held = clientServer(server.current).application('u1');
  for (const [id, bytes] of [
    ['badge', PNG],
    ['other', OTHER],
  ] as const) {
    held.state.files.push({ id, fileName: `${id}.png`, contentType: 'image/png', sizeBytes: bytes.length });
    held.bytes.set(id, bytes);
  }
});

afterEach(async () => {
  await act(() => root?.unmount());
  root = undefined;
  made.mockRestore();
  document.body.innerHTML = '';
});

/** Shows the image of one application file, with the address and headers the viewer gets. */
async function show(fileId: string) {
  const source = await trainerApplicationFileSource(fileId);
  const props = { ...source, accessibilityLabel: `${fileId}.png`, onLoad, onError };
  await act(() => {
    root ??= createRoot(document.body.appendChild(document.createElement('div')));
    root.render(createElement(HeaderImage, props));
  });
}

const until = (check: () => void) => pollUntil(act, check, 5000);

/** The address the drawn image reads from, or undefined while there is none. */
const drawnFrom = () => document.querySelector('img')?.getAttribute('src') ?? undefined;

async function bytesBehind(objectUrl: string | undefined): Promise<Buffer | undefined> {
  const blob = objectUrl === undefined ? undefined : resolveObjectURL(objectUrl);
  return blob && Buffer.from(await blob.arrayBuffer());
}

const madeUrls = () => made.mock.results.map((r) => r.value as string);

describe('the web image with request headers', () => {
  test('draws the bytes fetched with the fresh token, from the page’s own copy, labelled', async () => {
    fakeAuth.setToken('fresh-token');
    server.current.tokenUser = (token) => (token === 'fresh-token' ? 'u1' : null);
    await show('badge');
    await until(() => expect(drawnFrom()).toMatch(/^blob:/));

    expect(server.current.requestsTo('GET', `${FILES}/badge`).map((r) => r.token)).toEqual(['fresh-token']);
    expect((await bytesBehind(drawnFrom()))?.equals(PNG)).toBe(true);
    expect(document.querySelector('[aria-label="badge.png"]')).not.toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  test('lets its copy go when the address changes and when it goes', async () => {
    await show('badge');
    await until(() => expect(drawnFrom()).toMatch(/^blob:/));
    const first = drawnFrom();

    await show('other');
    // The old copy is not drawn for the new address, even while its bytes are on the way.
    expect(drawnFrom()).toBeUndefined();
    await until(() => expect(drawnFrom()).toMatch(/^blob:/));
    expect((await bytesBehind(drawnFrom()))?.equals(OTHER)).toBe(true);
    expect(resolveObjectURL(first!)).toBeUndefined();

    const second = drawnFrom()!;
    await act(() => root?.unmount());
    root = undefined;
    expect(resolveObjectURL(second)).toBeUndefined();
    expect(madeUrls()).toEqual([first, second]);
    expect(onError).not.toHaveBeenCalled();
  });

  test.each<[string, FakeReply]>([
    ['a refused token', reply.error(401, 'unauthorized')],
    ['a file the server no longer has', reply.error(404, 'not_found')],
    ['a dropped connection', reply.drop()],
  ])('%s is reported once as a failure, with nothing drawn', async (_, answer) => {
    server.current.on('GET', `${FILES}/:fileId`, answer);
    await show('badge');
    await until(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(drawnFrom()).toBeUndefined();
    expect(made).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
  });

  test('an image that goes before its reply came makes no copy and reports no failure', async () => {
    server.current.on(
      'GET',
      `${FILES}/:fileId`,
      reply.late(100, { kind: 'raw', status: 200, text: PNG, contentType: 'image/png' }),
    );
    await show('badge');
    await until(() => expect(server.current.requestsTo('GET', `${FILES}/badge`)).toHaveLength(1));
    await act(() => root?.unmount());
    root = undefined;
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(made).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
