/**
 * @jest-environment ./test/webEnvironment.js
 */
// The web build's upload, run in jsdom: its XMLHttpRequest sends real requests,
// here to the fake API on 127.0.0.1, as a browser page on another origin would.
// A page reads a picked file from an address of its own; jsdom has no blob:
// addresses, so the file is given as a data: address, read the same way.
import { withFakeApi } from '../test/fakeApi';
import { describeApplicationUpload } from '../test/applicationUploadCases';
import { fakeAuth } from '../test/fakeAuth';
import { clientFamily } from '../test/fakeClientApi';
import type { LocalFile } from './upload';

jest.mock('./auth', () => jest.requireActual('../test/fakeAuth'));
jest.mock('./upload', () => jest.requireActual('./upload.web'));

const server = withFakeApi(clientFamily);

function fixture(_name: string, bytes: Buffer): LocalFile {
  return { uri: `data:application/octet-stream;base64,${bytes.toString('base64')}` };
}

beforeEach(() => fakeAuth.reset());

describeApplicationUpload(server, fixture);
