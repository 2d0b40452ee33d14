/*
 * Drives the become-a-trainer screen through its route against a fake server, and checks both what
 * the user reads and which requests went out. A test first shapes the server's state for user u1
 * or queues one-off replies, then opens the screen, presses and types, and waits for text or
 * recorded requests. The server state is shared with the screen, so anything the first load should
 * see must be set before opening. The first group covers attached files, from picking to deleting;
 * the second covers the application itself, from sign-in to approval.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AppConfig } from '../../platform/config';
import { reply } from '../../test/fakeApi';
import { fakeAuth } from '../../test/fakeAuth';
import { browserCalls, failBrowser } from '../../test/fakeBrowser';
import { clientFamily, clientServer } from '../../test/fakeClientApi';
import { fakeFilePicker, type PickerFile } from '../../test/fakeFilePicker';
import { fakeHeaderImage } from '../../test/fakeHeaderImage';
import { fakeUpload } from '../../test/fakeUpload';
import { screenTest } from '../../test/renderApp';
import { stubScreen, until, type RecordedAlert } from '../../test/screens';
import type { TrainerApplication, TrainerApplicationFile } from './clientApi';

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES = {
  index: stubScreen('home'),
  account: stubScreen('account'),
  '(tabs)/trainer': stubScreen('trainer tab'),
  'client/become-trainer': require('../../routes/client/become-trainer'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const app = screenTest({ user: { id: 'u1' }, api: [clientFamily], routes: ROUTES });
/**
 * The path serves reading, saving and withdrawing alike, so assertions on it also name the HTTP
 * method.
 */
const APPLICATION = '/me/trainer-application';
const FILES = `${APPLICATION}/files`;
/**
 * One temporary directory serves the whole run; picked files are told apart by their generated
 * paths.
 */
const dir = mkdtempSync(join(tmpdir(), 'application-files-'));

/**
 * A function rather than a constant, so that the server's record for u1 is looked up at the moment
 * of use. Tests change the returned object directly to set what the server will answer.
 */
const held = () => clientServer(app.server).application('u1');

/**
 * Gives a pending application whose created and updated times are equal, so no edit date shows
 * unless a test passes a later updatedAt. Fields in `more` win because they are spread last.
 */
function application(more: Partial<TrainerApplication> = {}): TrainerApplication {
  return {
    status: 'pending',
    headline: 'Strength coach',
    experience: 'Five years, NASM',
    bio: null,
    phone: null,
    reviewNote: null,
    createdAt: '2026-03-02T10:00:00Z',
    updatedAt: '2026-03-02T10:00:00Z',
    reviewedAt: null,
    ...more,
  };
}

/** Files the server already holds (their bytes are never read). */
function listed(...files: Partial<TrainerApplicationFile>[]): TrainerApplicationFile[] {
  // Ids and names are numbered by position from 1, so two empty objects become f1 with cert1.pdf
  // and f2 with cert2.pdf. A test that passes its own id must keep it unique within the call.
  const made = files.map((more, i) => ({
    id: `f${i + 1}`,
    fileName: `cert${i + 1}.pdf`,
    contentType: 'application/pdf',
    sizeBytes: 2048,
    ...more,
  }));
  // Replaces the server's list instead of adding to it, so a second call in one test would drop
  // the first call's rows.
  held().state.files = made;
  // Each listed file also needs an entry here. Tests delete one entry to get a file that is still
  // listed but that the server can no longer find.
  for (const f of made) held().bytes.set(f.id, Buffer.from('x'));
  return made;
}

/** A picked file whose content lies on disk. */
function onDisk(
  name: string,
  bytes: number | Buffer,
  mimeType: string | null = 'application/pdf',
): PickerFile {
  // The name is cleaned for the path only, since 'a/b:big.pdf' would otherwise point into a
  // directory that does not exist. The picker file returned below keeps the name as given, which
  // is what the screen has to clean itself.
  const path = join(dir, `${Date.now()}-${Math.random()}-${name.replace(/\W/g, '_')}`);
  // A number asks for that many filler bytes, which makes exact size limits easy to write; a
  // Buffer is stored as it is.
  const content = typeof bytes === 'number' ? Buffer.alloc(bytes, 1) : bytes;
  writeFileSync(path, content);
  return { uri: path, name, size: content.length, mimeType };
}

/**
 * Resolves once the screen is mounted, not once its data has arrived: the awaited test id wraps
 * every state, the spinner and the sign-in prompt included. Tests that depend on the load
 * therefore wait for a text such as 'No files yet.' next.
 */
async function open() {
  app.render('/client/become-trainer');
  // The router's test renderer turns fake timers on; replies here come over real HTTP.
  jest.useRealTimers();
  await screen.findByTestId('become-trainer');
}

const uploads = () => app.server.requestsTo('POST', FILES);
/**
 * Presses a button of a recorded alert by its label. The optional chaining means that a missing
 * alert or label does nothing here, so it is the assertion after it that fails.
 */
const press = (alert: RecordedAlert | undefined, text: string) =>
  act(() => alert?.buttons?.find((b) => b.text === text)?.onPress?.());
/**
 * The label changes once ten files are attached, and the pattern accepts both so the button is
 * found in either state.
 */
const addButton = () => screen.getByRole('button', { name: /Add image or PDF|10 files attached/ });
/**
 * Looks at both ways a disabled state can be exposed; either one being true counts as disabled.
 */
const enabled = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled !== true && element.props['aria-disabled'] !== true;

/**
 * The picker's answer has to be queued before the press, because the press is what asks for it.
 * Uploads may still be running when this resolves, so callers wait for their outcome.
 */
async function addPicked(...files: PickerFile[]) {
  fakeFilePicker.answerNext(files);
  await act(async () => {
    fireEvent.press(addButton());
  });
}

describe('application files', () => {
  test('rows read their kind and size; an image row opens the viewer, whose request carries a fresh token', async () => {
    // The sizes sit on the edges of the units: 1023 stays in bytes, 1048575 / 1024 is just under
    // 1024 and rounds to 1,024 KB, and 1572864 / 1048576 gives 1.5 MB.
    listed(
      { sizeBytes: 1023 },
      { sizeBytes: 1048575 },
      { id: 'img', fileName: 'photo.jpg', contentType: 'image/jpeg', sizeBytes: 1572864 },
    );
    await open();
    expect(await screen.findByText('PDF · 1,023 B')).toBeTruthy();
    expect(screen.getByText('PDF · 1,024 KB')).toBeTruthy();
    expect(screen.getByText('3/10')).toBeTruthy();
    // Only the image row acts as a viewer button; a PDF row has none.
    expect(screen.queryByRole('imagebutton', { name: 'View cert1.pdf' })).toBeNull();

    // The token changes after the list has loaded, so finding it in the image request shows that
    // it was fetched when the viewer opened and not reused from the load.
    fakeAuth.setToken('fresh-token');
    fireEvent.press(screen.getByRole('imagebutton', { name: 'View photo.jpg' }));
    await until(() => expect(fakeHeaderImage.requests).toHaveLength(1));
    expect(fakeHeaderImage.requests[0]!.headers).toEqual({ Authorization: 'Bearer fresh-token' });
    expect(fakeAuth.callsOf('getSessionToken')).toContainEqual([{ skipCache: true }]);
    await until(() => expect(app.server.requestsTo('GET', `${FILES}/img`)).toHaveLength(1));
    expect(screen.getByText('Image · 1.5 MB')).toBeTruthy();
  });

  test('a viewer whose image cannot be had says so', async () => {
    listed({ id: 'img', fileName: 'photo.jpg', contentType: 'image/jpeg' });
    // The row stays in the list while its content is gone, so the failure appears only when the
    // viewer asks for the image.
    held().bytes.delete('img');
    await open();
    fireEvent.press(await screen.findByRole('imagebutton', { name: 'View photo.jpg' }));
    expect(await screen.findByText('Could not load the image.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await until(() => expect(screen.queryByText('Could not load the image.')).toBeNull());
  });

  test('a file of exactly 20 MB is uploaded with its cleaned name; one byte more is refused with no request', async () => {
    await open();
    await screen.findByText('No files yet.');
    // The limit is 20 × 1024 × 1024 = 20971520 bytes. The second file holds just 10 bytes on disk
    // and merely reports 20971521, so its refusal must come from the size the picker states.
    await addPicked(onDisk('a/b:big.pdf', 20971520), { ...onDisk('big.pdf', 10), size: 20971521 });
    await until(() =>
      expect(screen.getByText('Could not upload big.pdf: The file is larger than 20 MB.')).toBeTruthy(),
    );
    // One entry proves two things: the refused file caused no request, and the slash and the colon
    // of the first name were each replaced by a hyphen.
    expect(uploads().map((r) => r.query.get('fileName'))).toEqual(['a-b-big.pdf']);
    expect(held().state.files.map((f) => f.sizeBytes)).toEqual([20971520]);
    expect(screen.getByText('a-b-big.pdf')).toBeTruthy();
    expect(screen.getByText('1/10')).toBeTruthy();
  });

  test('with 9 listed, 3 picked: the first is uploaded and the skipped line counts 2; then the button reads full', async () => {
    // Nine empty objects take the numbered defaults, leaving 10 - 9 = 1 free place for the three
    // files picked below.
    listed(...Array.from({ length: 9 }, () => ({})));
    await open();
    await screen.findByText('9/10');
    await addPicked(onDisk('a.pdf', 5), onDisk('b.pdf', 5), onDisk('c.pdf', 5));
    await until(() => expect(screen.getByText('10/10')).toBeTruthy());
    // b.pdf and c.pdf are dropped before any request is made, which is why the notice counts 2.
    expect(uploads()).toHaveLength(1);
    expect(screen.getByText('2 files were not added: 10 files at most.')).toBeTruthy();
    expect(enabled(screen.getByRole('button', { name: '10 files attached' }))).toBe(false);
  });

  test('"validation_failed" names the file and the run goes on; "file_limit" ends it and counts the rest', async () => {
    await open();
    await screen.findByText('No files yet.');
    // The newest one-off reply answers first.
    app.server.once('POST', FILES, reply.error(409, 'file_limit'));
    // Queued last, so this reply meets bad.pdf and the 'file_limit' above meets full.pdf.
    app.server.once('POST', FILES, reply.error(400, 'validation_failed'));
    await addPicked(onDisk('bad.pdf', 5), onDisk('full.pdf', 5), onDisk('c.pdf', 5), onDisk('d.pdf', 5));
    await until(() => expect(screen.getByText('2 files were not added: 10 files at most.')).toBeTruthy());
    expect(
      screen.getByText('Could not upload bad.pdf: The file name is not valid or too long.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Could not upload full.pdf: You already have 10 files. Delete one to add another.'),
    ).toBeTruthy();
    // Of four picked files two reached the server. c.pdf and d.pdf were not tried after
    // 'file_limit', and they are the 2 in the notice; full.pdf has its own line instead.
    expect(uploads()).toHaveLength(2);
    // The button follows the number of files listed, which is still 0, and not the server's
    // refusal.
    expect(enabled(addButton())).toBe(true);
  });

  test('a file of a type not accepted is refused without a request', async () => {
    await open();
    await screen.findByText('No files yet.');
    // With no MIME type to go by, a name that is nothing but '.pdf' is not enough to count as a
    // PDF.
    await addPicked(onDisk('.pdf', 5, null));
    await until(() =>
      expect(
        screen.getByText('Could not upload .pdf: Only JPEG, PNG, WebP, HEIC images or PDF files.'),
      ).toBeTruthy(),
    );
    expect(uploads()).toEqual([]);
  });

  test('progress shows in whole percents while the upload runs', async () => {
    await open();
    await screen.findByText('No files yet.');
    // A reply that does not come keeps the upload running, so the progress line and the disabled
    // button can be observed.
    app.server.once('POST', FILES, reply.never());
    // Three pieces of 16 KB reported against this total read 0.4 %, 0.8 % and 1.2 %.
    fakeUpload.reportTotal(Math.round((3 * 16384) / 0.012));
    await addPicked(onDisk('slow.pdf', 3 * 16384));
    expect(await screen.findByText('Uploading… 1%')).toBeTruthy();
    expect(enabled(addButton())).toBe(false);
  });

  test('an upload that stalls ends with its failure line, and the add button comes back', async () => {
    await open();
    await screen.findByText('No files yet.');
    app.server.once('POST', FILES, reply.never());
    // The clock is faked only after the screen has loaded. The three exceptions stay real so that
    // promises and the HTTP exchange can still move while timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await addPicked(onDisk('scan.pdf', 5));
      // Waits until the request has reached the server, so that the clock is moved during the
      // upload and not before it. It yields through setImmediate, which is still real here; a wait
      // built on setTimeout would hang.
      while (uploads().length === 0) await act(() => new Promise((resolve) => setImmediate(resolve)));
      await act(async () => {
        jest.advanceTimersByTime(20000);
      });
    } finally {
      // Real timers must be back before the polling below, and also for later tests if something
      // above throws.
      jest.useRealTimers();
    }
    await until(() =>
      expect(
        screen.getByText('Could not upload scan.pdf: No connection. Check your network and try again.'),
      ).toBeTruthy(),
    );
    expect(enabled(addButton())).toBe(true);
  });

  test('with no API address the upload ends with its failure line', async () => {
    await open();
    await screen.findByText('No files yet.');
    // The setting is changed after the first load has been answered, so only the upload meets it.
    // The object is shared, hence the restore in the finally block.
    const before = AppConfig.apiBaseUrl;
    (AppConfig as { apiBaseUrl: string }).apiBaseUrl = '';
    try {
      await addPicked(onDisk('scan.pdf', 5));
      // Matches the start of the line only, leaving the reason open.
      await until(() => expect(screen.getByText(/^Could not upload scan\.pdf: /)).toBeTruthy());
    } finally {
      (AppConfig as { apiBaseUrl: string }).apiBaseUrl = before;
    }
    expect(enabled(addButton())).toBe(true);
  });

  test('picker failure, no picker at all, and a cancel', async () => {
    await open();
    await screen.findByText('No files yet.');
    // Three presses follow in one test, because each must also clear what the one before it left
    // on the screen.
    fakeFilePicker.answerNext(new Error('broken'));
    await act(async () => fireEvent.press(addButton()));
    expect(await screen.findByText('Could not open the file picker.')).toBeTruthy();

    // Without a document picker the press offers a button that leads to the browser instead, and
    // the earlier failure line goes away.
    fakeFilePicker.setAvailable({ documents: false });
    await act(async () => fireEvent.press(addButton()));
    expect(screen.queryByText('Could not open the file picker.')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: /^Open / }));
    await until(() => expect(browserCalls().map((c) => c.op)).toEqual(['openBrowser']));

    // The picker is back but no files are queued, so this press plays the cancel: no notice, no
    // browser offer and no upload.
    fakeFilePicker.setAvailable({ documents: true });
    await act(async () => fireEvent.press(addButton()));
    expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
    expect(uploads()).toEqual([]);
  });

  test('a delete asks first; one answered "not_found" drops the row silently, other failures alert', async () => {
    listed({ id: 'f1', fileName: 'gone.pdf' }, { id: 'f2', fileName: 'kept.pdf' });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete gone.pdf' }));
    expect(app.alerts[0]).toMatchObject({
      title: 'Delete this file?',
      message: 'gone.pdf will be removed from your application.',
    });
    await press(app.alerts[0], 'Cancel');
    // Cancelling must not reach the server, and the row is still there for the second press.
    expect(app.server.requestsTo('DELETE', `${FILES}/f1`)).toEqual([]);

    // With its content gone the server answers 'not_found' for f1. The file is then already
    // absent, which is the result the user wanted, so the row can go without a message.
    held().bytes.delete('f1');
    fireEvent.press(screen.getByRole('button', { name: 'Delete gone.pdf' }));
    await press(app.alerts[1], 'Delete');
    await until(() => expect(screen.queryByText('gone.pdf')).toBeNull());
    // Both alerts so far are confirmations, which shows that no failure alert was raised.
    expect(app.alerts).toHaveLength(2);

    app.server.once('DELETE', `${FILES}/f2`, reply.error(503));
    fireEvent.press(screen.getByRole('button', { name: 'Delete kept.pdf' }));
    await press(app.alerts[2], 'Delete');
    // The third alert is the confirmation for kept.pdf and the fourth reports the failure.
    await until(() => expect(app.alerts).toHaveLength(4));
    expect(app.alerts[3]).toMatchObject({
      title: 'Could not delete the file',
      message: 'The server is having trouble. Please try again in a few minutes.',
    });
    expect(screen.getByText('kept.pdf')).toBeTruthy();
  });

  test('an uploaded file that a later reply lists shows once', async () => {
    // A pending application is set because its view carries the 'Check again' button, which is
    // used to fetch the list a second time.
    held().state.application = application();
    await open();
    await screen.findByText('No files yet.');
    await addPicked(onDisk('new.pdf', 5));
    await until(() => expect(screen.getByText('1/10')).toBeTruthy());
    fireEvent.press(screen.getByText('Check again'));
    // One request is the first load and the other the check. Its reply lists new.pdf, which the
    // screen already knows from the upload, so the two must be merged into one row.
    await until(() => expect(app.server.requestsTo('GET', APPLICATION)).toHaveLength(2));
    await screen.findByText('Your application is still waiting for review.');
    expect(screen.getAllByText('new.pdf')).toHaveLength(1);
    expect(screen.getByText('1/10')).toBeTruthy();
  });
});

describe('becoming a trainer', () => {
  const submitButton = (name = 'Send application') => screen.getByRole('button', { name });

  test('signed out: the sign-in text and no request', async () => {
    // Signing out comes before opening, since the load would otherwise start on mount.
    fakeAuth.signOut();
    await open();
    expect(screen.getByText('Please sign in to continue.')).toBeTruthy();
    expect(app.server.requestsTo('GET', APPLICATION)).toEqual([]);
  });

  test('a new application: blanks keep it disabled, counters count as typed, blank optional texts go as null', async () => {
    await open();
    expect(await screen.findByText('Trainers can:')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Headline'), '  ');
    fireEvent.changeText(screen.getByLabelText('Experience and certificates'), ' Five years ');
    // The counter measures the raw text, so two blanks read 2/120, while the button looks at the
    // trimmed text and stays disabled.
    expect(screen.getByText('2/120')).toBeTruthy();
    expect(enabled(submitButton())).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Headline'), ' Coach ');
    fireEvent.changeText(screen.getByLabelText('About you (optional)'), '  ');
    expect(enabled(submitButton())).toBe(true);
    fireEvent.press(submitButton());
    expect(await screen.findByText('Your application is waiting for review')).toBeTruthy();
    // The exact body shows the trimming, and that the blank bio and the untouched phone are both
    // sent as null.
    expect(app.server.requestsTo('PUT', APPLICATION).map((r) => r.body)).toEqual([
      { headline: 'Coach', experience: 'Five years', bio: null, phone: null },
    ]);
    expect(screen.getByText('Pending')).toBeTruthy();
  });

  test('"already_trainer" on submit: the footer line, and check again reloads the user with an uncached token', async () => {
    // Only this one save is refused. The check that follows gets the server's ordinary answer, in
    // which there is still no application.
    app.server.once('PUT', APPLICATION, reply.error(409, 'already_trainer'));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Headline'), 'Coach');
    fireEvent.changeText(screen.getByLabelText('Experience and certificates'), 'Years');
    fireEvent.press(submitButton());
    expect(
      await screen.findByText('Your application was not sent. You are already a trainer: no need to apply.'),
    ).toBeTruthy();
    // The first request is the load and the second comes from the check that the refusal starts by
    // itself, with no press.
    await until(() => expect(app.server.requestsTo('GET', APPLICATION)).toHaveLength(2));
    expect(fakeAuth.callsOf('reloadUser')).toHaveLength(1);
    expect(fakeAuth.callsOf('getSessionToken')).toContainEqual([{ skipCache: true }]);
    // The form is closed by the refusal, but without an application the empty form takes its
    // place, and the error line stays in its footer.
    expect(screen.getByText('Trainers can:')).toBeTruthy();
  });

  test('a role that arrives with the reloaded user shows the trainer view, which opens the Clients tab', async () => {
    // The server already counts the user as a trainer while the signed-in user has no such role
    // yet, so the approved view comes first.
    held().state.isTrainer = true;
    await open();
    expect(await screen.findByText('Your application is approved')).toBeTruthy();
    // The role changes only when the user is reloaded, so the trainer view can appear only if
    // 'Check again' does that reload.
    fakeAuth.changeOnReload({ role: 'pt' });
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('You are a trainer')).toBeTruthy();
    fireEvent.press(screen.getByText('Open the Clients tab'));
    expect(await screen.findByText('trainer tab screen')).toBeTruthy();
  });

  test('"Check again" on a pending application: still waiting; a failing reload of the user: could not check', async () => {
    held().state.application = application({ updatedAt: '2026-03-04T10:00:00Z' });
    await open();
    expect(await screen.findByText('Sent Mar 2, 2026 · Last edited Mar 4, 2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('Your application is still waiting for review.')).toBeTruthy();
    // A plain Error is not an API error, so the general text is used instead of one chosen by
    // error code.
    fakeAuth.failNext('reloadUser', new Error('offline'));
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('Could not check.')).toBeTruthy();
  });

  test('a rejected application: the note, the reviewed date, and Apply again opens the filled form', async () => {
    // updatedAt is later than createdAt here too, yet the expected line has no edit date: a
    // rejected application shows the review date instead.
    held().state.application = application({
      status: 'rejected',
      reviewNote: 'Add a certificate',
      updatedAt: '2026-03-04T10:00:00Z',
      reviewedAt: '2026-03-05T10:00:00Z',
      phone: '0901',
    });
    await open();
    expect(await screen.findByText('Sent Mar 2, 2026 · Reviewed Mar 5, 2026')).toBeTruthy();
    expect(screen.getByText('Declined')).toBeTruthy();
    expect(screen.getByText('Add a certificate')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply again' }));
    expect(screen.getByLabelText('Phone number (optional)').props.value).toBe('0901');
    // The reviewer's note stays visible above the form, so the applicant can read it while
    // editing.
    expect(screen.getByText('Add a certificate')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel editing'));
    expect(screen.getByText('Your application was not approved')).toBeTruthy();
  });

  test('after a withdraw the empty form shows with the files still listed', async () => {
    held().state.application = application();
    // Files are held apart from the application on the server, so withdrawing one must leave the
    // other listed.
    listed({ fileName: 'kept.pdf' });
    await open();
    fireEvent.press(await screen.findByText('Withdraw application'));
    expect(app.alerts[0]!.title).toBe('Withdraw your trainer application?');
    await press(app.alerts[0], 'Withdraw application');
    expect(await screen.findByText('Trainers can:')).toBeTruthy();
    expect(screen.getByText('kept.pdf')).toBeTruthy();
    expect(app.server.requestsTo('DELETE', APPLICATION)).toHaveLength(1);
  });

  // Each row pairs the address the server sends with the one shown. An address carrying a mail
  // subject is not a plain address and gives way to the built-in contact, while one with a plus
  // sign is kept.
  test.each([
    ['', 'support@quorvane.app'],
    ['coach@x.vn?subject=hi', 'support@quorvane.app'],
    ['a+b@x.vn', 'a+b@x.vn'],
  ])('a contact address %j: the row writes to %s', async (contactEmail, shown) => {
    held().state.application = application();
    held().state.contactEmail = contactEmail;
    await open();
    await screen.findByText(`Need a faster review? Contact ${shown}`);
    fireEvent.press(screen.getByRole('link', { name: `Send an email to ${shown}` }));
    // In the mail link the plus sign has to appear as %2B, while the address itself stays
    // readable.
    await until(() =>
      expect(browserCalls()).toEqual([
        { op: 'openMail', address: shown, url: `mailto:${shown.replace('+', '%2B')}` },
      ]),
    );
  });

  test('no mail app: the alert names the address', async () => {
    held().state.application = application();
    held().state.contactEmail = 'a+b@x.vn';
    failBrowser(true);
    await open();
    fireEvent.press(await screen.findByText('Need a faster review? Contact a+b@x.vn'));
    // Comparing the whole list of titles also shows that no other alert came up.
    await until(() =>
      expect(app.alerts.map((a) => a.title)).toEqual([
        'Could not open an email app. Please write to a+b@x.vn.',
      ]),
    );
  });

  test('approved: the locked list and no delete buttons', async () => {
    held().state.application = application({ status: 'approved' });
    listed({ fileName: 'cert.pdf' });
    await open();
    expect(await screen.findByText('Your application is approved')).toBeTruthy();
    expect(
      screen.getByText('Your application is approved, so files can no longer be added or deleted.'),
    ).toBeTruthy();
    // Deleting and adding are both gone once the application is approved; the rows remain for
    // reading.
    expect(screen.queryByRole('button', { name: 'Delete cert.pdf' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Add image or PDF/ })).toBeNull();
  });

  test('a failed first load offers a retry', async () => {
    // The failure is used up by the first load, so the retry reaches the normal reply.
    app.server.once('GET', APPLICATION, reply.error(503));
    await open();
    expect(await screen.findByText('Could not load your application')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Trainers can:')).toBeTruthy();
  });
});
