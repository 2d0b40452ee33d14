/*
 * Follows two certificate files from the picker to the server and one of them back onto the
 * screen. Progress lines are recorded inside the page while a slowed network keeps them visible,
 * then the server's record of what it received is compared byte for byte. Last, the image is
 * opened and closed to see that its blob copy is drawn and then released.
 */
import { expect, test } from '@playwright/test';

import { CERTIFICATE_PDF as PDF, CERTIFICATE_PNG as PNG } from '../test/certificates';
import { RECEIVED_FILES_PATH, type ReceivedFile } from '../test/fakeClientApi';
import { localOnly, signInAs, skipQuestionnaire } from './helpers';

/**
 * The same id signs the user in and forms the token expected in the headers.
 */
const APPLICANT = { id: 'applicant-web' } as const;

test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await signInAs(context, APPLICANT);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('certificates picked on the become-a-trainer screen upload with their progress and arrive whole; the image opens and is drawn', async ({
  page,
  request,
}) => {
  // Collects uncaught page errors from here on; the list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await skipQuestionnaire(page);
  await page.goto('/client/become-trainer');
  // Every upload line the screen shows, however briefly.
  await page.evaluate(() => {
    // Kept on window so a later evaluate can read it; a full page load would lose it, so the test
    // stays on this screen.
    const seen: string[] = [];
    (window as unknown as { uploadLines: string[] }).uploadLines = seen;
    new MutationObserver(() => {
      for (const line of document.body.innerText.match(/Uploading… \d+%/g) ?? []) {
        // Only a changed line is added: 0%, 0%, 100% is stored as two entries, and the second
        // file's 0% after 100% as a new one.
        if (seen.at(-1) !== line) seen.push(line);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // A slow line: each reply comes 800 ms after its request, so a row that reached
  // 100% stays on screen long enough to be seen.
  const cdp = await page.context().newCDPSession(page);
  // DevTools commands, which need a Chromium browser. A throughput of -1 leaves the speed
  // unlimited, so only the latency slows things down.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 800,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const add = page.getByRole('button', { name: 'Add image or PDF' });
  await expect(add).toBeVisible({ timeout: 30_000 });

  // Listening starts before the click, so the picker's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (
    await chooser
  ).setFiles([
    { name: 'diploma.pdf', mimeType: 'application/pdf', buffer: PDF },
    { name: 'badge.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('Waiting to upload…')).toBeVisible();
  await expect(page.getByText('diploma.pdf', { exact: true })).toBeVisible();
  await expect(page.getByText('badge.png', { exact: true })).toBeVisible();
  await expect(page.getByText('2/10', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Could not upload/)).toHaveCount(0);
  // Each file's row went from its start to whole by the browser's own upload events.
  expect(await page.evaluate(() => (window as unknown as { uploadLines: string[] }).uploadLines)).toEqual([
    'Uploading… 0%',
    'Uploading… 100%',
    'Uploading… 0%',
    'Uploading… 100%',
  ]);

  const received = await request.get(`/api/v1${RECEIVED_FILES_PATH}`, {
    headers: { Authorization: `Bearer token-${APPLICANT.id}` },
  });
  expect(received.ok()).toBe(true);
  const files = (await received.json()) as ReceivedFile[];
  const sent = (type: string) => ({
    authorization: `Bearer token-${APPLICANT.id}`,
    accept: 'application/json',
    'content-type': type,
  });
  // Order counts too: the files must arrive as they were picked, each with exactly these headers.
  expect(files.map((f) => [f.fileName, f.headers, f.base64])).toEqual([
    ['diploma.pdf', sent('application/pdf'), PDF.toString('base64')],
    ['badge.png', sent('image/png'), PNG.toString('base64')],
  ]);

  // The PNG opens full screen: its bytes come with the token and are drawn from the page's own copy.
  await page.getByRole('button', { name: 'View badge.png' }).click();
  const image = page.getByRole('img', { name: 'badge.png' });
  // The natural size stays 0 × 0 until the image is decoded, so it is polled until the PNG's 1 × 1
  // appears.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]), {
      timeout: 10_000,
    })
    .toEqual([1, 1]);
  const copy = await image.getAttribute('src');
  expect(copy).toMatch(/^blob:/);
  await expect(page.getByText('Could not load the image.')).toHaveCount(0);
  // Closed, the viewer lets its copy go.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(image).toHaveCount(0);
  // Runs in the page, where the blob address belongs. Fetching a revoked one rejects, which gives
  // false.
  const readable = (url: string) =>
    fetch(url).then(
      () => true,
      () => false,
    );
  expect(await page.evaluate(readable, copy!)).toBe(false);
  expect(errors).toEqual([]);
});
