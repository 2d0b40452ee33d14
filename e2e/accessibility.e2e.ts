/*
 * Runs axe over the app's screens at phone size, in English and in Vietnamese, and fails on
 * critical or serious findings. A typical test moves to a screen, waits for an element that proves
 * it is drawn, then hands the page to expectClean. The language is chosen on the settings screen
 * first, because TEXTS supplies the labels by which the later steps find their controls. For
 * waiting states, holdCalls leaves API calls unanswered until its release is called. The tests at
 * the end start in English and check headings, page language, checked state, keyboard use of the
 * weight wheel and the size of touch targets.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';

import { CERTIFICATE_PDF, CERTIFICATE_PNG } from '../test/certificates';
import {
  E2E_TRAINER,
  SEEDED_CLIENT,
  SEEDED_INVITE,
  SEEDED_REVIEWER,
  SEEDED_SALE,
  SEEDED_TRAINER,
} from './fakeServer';
import { localOnly, signInAs, skipQuestionnaire } from './helpers';

// What the walk through the app needs to find, in each language.
const TEXTS = {
  en: {
    language: 'English',
    next: 'Continue',
    goal: /^Build muscle\./,
    seePlan: 'Choose a routine',
    plan: /^Plan /,
    weightCell: /^Set 1 weight: /,
    weightWheel: 'Weight (kg)',
    save: 'Save',
    finish: 'Finish',
    tick: 'Complete set 1',
    saveWorkout: 'Save workout',
    request: 'Send a connection request',
    writeReview: 'Write a review',
    close: 'Close',
    oneStarRow: '1 star: 0',
    promotions: 'Promotions',
    pause: 'Pause',
    givenBack: 'Given back',
    viewWorkout: 'View workout',
    loading: 'Loading…',
    addFile: 'Add image or PDF',
    discard: 'Discard workout',
    cancelled: 'Cancelled',
  },
  vi: {
    language: 'Tiếng Việt',
    next: 'Tiếp tục',
    goal: /^Tăng cơ\./,
    seePlan: 'Chọn lộ trình',
    plan: /^Giáo án /,
    weightCell: /^Mức tạ hiệp 1: /,
    weightWheel: 'Mức tạ (kg)',
    save: 'Lưu',
    finish: 'Kết thúc',
    tick: 'Hoàn thành hiệp 1',
    saveWorkout: 'Lưu buổi tập',
    request: 'Gửi yêu cầu kết nối',
    writeReview: 'Viết đánh giá',
    close: 'Đóng',
    oneStarRow: '1 sao: 0',
    promotions: 'Khuyến mãi',
    pause: 'Tạm dừng',
    givenBack: 'Đã cộng lại',
    viewWorkout: 'Xem buổi tập',
    loading: 'Đang tải…',
    addFile: 'Thêm ảnh hoặc PDF',
    discard: 'Huỷ buổi tập',
    cancelled: 'Đã huỷ',
  },
} as const;

/**
 * Taken from the keys of TEXTS, so a language passed to the helpers has its texts by type.
 */
type Lang = keyof typeof TEXTS;

// Both steps come before a test opens its first page, so the first load already has the phone
// layout.
test.beforeEach(async ({ context, page }) => {
  await localOnly(context);
  await page.setViewportSize({ width: 390, height: 844 });
});

/** Critical and serious findings of axe on what the page shows now, one line each. */
async function findings(page: Page): Promise<string[]> {
  // Analyses the whole document, so with a sheet open the page under it is examined too.
  const results = await new AxeBuilder({ page })
    // The landmark rule wants all content inside page regions; a phone screen has no use for them.
    .disableRules(['region'])
    // The onboarding cards' pictures are mock-ups, hidden from the screen reader; their dimmed
    // texts are part of the picture, which the contrast minimum does not cover.
    .exclude('[data-testid="onboarding-visual"]')
    .analyze();
  // Moderate and minor findings are dropped. A rule broken by three elements gives three lines,
  // each with the rule's id and the first 160 characters of the element's HTML.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
}

/**
 * Comparing the list with an empty one, not its length with 0, makes a failure print the findings
 * themselves; `where` tells which screen of a long walk they belong to.
 */
async function expectClean(page: Page, where: string) {
  expect(await findings(page), where).toEqual([]);
}

/**
 * The radio is named in its own language ('Tiếng Việt'), so it is found whichever language is on.
 * Waiting for the html lang attribute means the switch has happened before the caller looks for
 * translated labels.
 */
async function chooseLanguage(page: Page, lang: Lang) {
  await page.goto('/settings/general');
  await page.getByRole('radio', { name: TEXTS[lang].language }).click({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * Takes the first plan listed. Returning only once the address is /workout/active lets callers
 * look for the live workout's controls straight away.
 */
async function startPlan(page: Page, lang: Lang) {
  await page.goto('/workout/start');
  await page.getByRole('button', { name: TEXTS[lang].plan }).first().click({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/workout\/active$/);
}

/** Opens the set picker of the first set; the sheet is a dialog named by its heading. */
async function openWeightPicker(page: Page, lang: Lang): Promise<{ sheet: Locator; wheel: Locator }> {
  await page.getByRole('button', { name: TEXTS[lang].weightCell }).first().click();
  const sheet = page.getByRole('dialog');
  // The web's modal becomes a dialog once it has slid in.
  await expect(sheet).toBeVisible();
  // The heading's text is read once and then expected as the dialog's accessible name, so the
  // check holds for either language without a text of its own.
  await expect(sheet).toHaveAccessibleName((await sheet.getByRole('heading').textContent()) ?? '');
  const wheel = sheet.getByRole('slider', { name: TEXTS[lang].weightWheel });
  await expect(wheel).toBeVisible();
  return { sheet, wheel };
}

/**
 * boundingBox gives null for an element that is not visible; throwing there keeps a missing
 * control from passing as a size. Sides are rounded, so 43.6 counts as 44.
 */
async function size(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * The shorter side decides: a control of 120 × 40 fails with 40, however wide it is.
 */
async function expectTarget(locator: Locator, what: string) {
  const { width, height } = await size(locator);
  expect(Math.min(width, height), `${what} is ${width} × ${height}`).toBeGreaterThanOrEqual(44);
}

// One test per language walks a single journey, so later steps rest on what earlier ones left
// behind: the started plan, the ticked set, the saved session.
for (const lang of ['en', 'vi'] as const) {
  test(`in ${lang}, no screen of the main road has a critical or serious finding`, async ({ page }) => {
    // The walk has many full page loads and an axe run on each screen, so it gets three minutes.
    test.setTimeout(180_000);
    const t = TEXTS[lang];
    await chooseLanguage(page, lang);
    await expectClean(page, 'general settings');
    // These three screens are awaited by their level 1 heading, which needs no translated text.
    for (const settings of ['training', 'notifications', 'trainers']) {
      await page.goto(`/settings/${settings}`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 30_000 });
      await expectClean(page, `${settings} settings`);
    }

    await page.goto('/onboarding');
    await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'onboarding');

    await page.goto('/setup');
    await expect(page.getByRole('slider').first()).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'setup, step 1');
    await page.getByRole('button', { name: t.next }).click();
    await page.getByRole('radio', { name: t.goal }).click();
    await expectClean(page, 'setup, step 2');
    await page.getByRole('button', { name: t.seePlan }).click();
    // The button of step 2 must be gone before the check, or axe could examine step 2 again under
    // the name of step 3.
    await expect(page.getByRole('button', { name: t.seePlan })).toHaveCount(0);
    await expectClean(page, 'setup, step 3');

    await page.goto('/workout/start');
    await expect(page.getByRole('button', { name: t.plan }).first()).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'start screen');
    await startPlan(page, lang);
    // This one tick shapes the rest of the walk: the saved session then holds both done and undone
    // sets.
    await page.getByRole('checkbox', { name: t.tick }).first().click();
    await expectClean(page, 'live workout');
    await openWeightPicker(page, lang);
    await expectClean(page, 'live workout with the set picker open');

    // A full load, which also drops the open picker. The workout has to outlive it, as the walk
    // returns to /workout/active below to finish it.
    await page.goto('/workout/add-exercise');
    await expect(page.getByRole('checkbox').first()).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'add exercises');

    await page.goto('/workout/active');
    await page.getByRole('button', { name: t.finish }).click({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/workout\/finish$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectClean(page, 'finish screen');
    // Only one set was ticked: the detail shows the others struck through.
    await page.getByRole('button', { name: t.saveWorkout }).click();
    // The address ends in the saved session's id, 36 characters of lowercase hex digits and
    // dashes, so the pattern accepts whichever id was given.
    await expect(page).toHaveURL(/\/session\/[0-9a-f-]{36}$/);
    await expect(page.getByLabel(/\d+ (reps|lần), /).first()).toBeVisible();
    await expectClean(page, 'session detail with unticked sets');

    // A discarded workout's row in History is set apart and still readable.
    await startPlan(page, lang);
    // Discarding goes through the finish screen: its discard button asks first, and the button of
    // the same name inside the alert confirms. Scoping the second click to the alert keeps the two
    // apart.
    await page.getByRole('button', { name: t.finish }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: t.discard }).click();
    await page.getByTestId('web-alert-buttons').getByRole('button', { name: t.discard }).click();
    // Leaving the workout's addresses shows that the discard went through; only then is History
    // loaded afresh.
    await expect(page).not.toHaveURL(/\/workout\//);
    await page.goto('/history');
    // The exact match keeps a longer text that merely contains the word from standing in for the
    // row's label.
    await expect(page.getByText(t.cancelled, { exact: true })).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'history with a discarded workout');

    await page.goto('/account');
    await expect(page.getByTestId('account-tab')).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'account tab');
  });
}

/** Opens a sheet by its button and checks it and the page under it; then closes it. */
async function expectCleanSheet(page: Page, lang: Lang, button: string, where: string) {
  // The button's name is matched in the page's current language, so callers pass a label from the
  // same TEXTS entry as `lang`.
  await page.getByRole('button', { name: button }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Its backdrop and its close button both close it.
  const close = sheet.getByRole('button', { name: TEXTS[lang].close }).last();
  // The button's visibility is awaited apart from the dialog's, so axe does not run on a sheet
  // whose controls are still missing.
  await expect(close).toBeVisible();
  await expectClean(page, where);
  await close.click();
  // Waiting until the dialog is gone lets the next call find just its own sheet by the bare dialog
  // role.
  await expect(sheet).toHaveCount(0);
}

/** Signs `user` in, past the questionnaire, and chooses the language. */
async function signInWithLanguage(
  context: BrowserContext,
  page: Page,
  user: Parameters<typeof signInAs>[1],
  lang: Lang,
) {
  // chooseLanguage comes last because it loads the settings screen, by then as the signed-in user
  // and past the questionnaire.
  await signInAs(context, user);
  await skipQuestionnaire(page);
  await chooseLanguage(page, lang);
}

for (const lang of ['en', 'vi'] as const) {
  test(`in ${lang}, the trainer page and its two sheets have no critical or serious finding`, async ({
    context,
    page,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[lang];
    await signInWithLanguage(context, page, SEEDED_REVIEWER, lang);
    // The trainer's id comes from the seeded reviewer, who is also the user signed in, so the page
    // can offer both the request and the review.
    await page.goto(`/client/coach/${SEEDED_REVIEWER.trainer}`);
    // The seeded reviews give every rating row; the one-star row counts none.
    await expect(page.getByRole('img', { name: t.oneStarRow })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('review-item').first()).toBeVisible();
    await expectClean(page, 'trainer page');
    // The two sheets are opened in turn on the same page; each call closes its sheet, so the
    // second starts from the bare page again.
    await expectCleanSheet(page, lang, t.request, 'trainer page with the request sheet');
    await expectCleanSheet(page, lang, t.writeReview, 'trainer page with the review sheet');
  });

  test(`in ${lang}, the trainer's packages, promotions, sold package and client workout have no critical or serious finding`, async ({
    context,
    page,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[lang];
    await signInWithLanguage(context, page, E2E_TRAINER, lang);

    await page.goto('/trainer/packages');
    // The switch's name only has to contain the package's name. That name is used as a pattern, so
    // a character special to regular expressions in the seed would change what matches.
    await expect(page.getByRole('switch', { name: new RegExp(SEEDED_SALE.package) })).toBeVisible({
      timeout: 30_000,
    });
    await expectClean(page, 'packages list');
    await page.getByRole('radio', { name: t.promotions }).click();
    // The pattern is anchored and ends in a colon and a space, so it finds buttons that pause a
    // named promotion and not others that merely mention the word.
    await expect(page.getByRole('button', { name: new RegExp(`^${t.pause}: `) }).first()).toBeVisible();
    await expectClean(page, 'promotions list');

    await page.goto('/trainer/client-package/cp-trang');
    // This line proves that the sold package shows a use that was given back, the state this check
    // is about.
    await expect(page.getByText(new RegExp(`^${t.givenBack} · `))).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(SEEDED_TRAINER.package).first()).toBeVisible();
    await expectClean(page, 'sold package with a given-back session');

    // The workout is reached by its button, not by address, so the link from a sold package to the
    // client's session is tested as well.
    await page.getByRole('button', { name: t.viewWorkout }).click();
    await expect(page).toHaveURL(/\/trainer\/client\/client-trang\/session\/workout-1$/);
    // Set 3 is awaited as the unfinished one; the pattern takes the label's first word in either
    // language.
    await expect(page.getByLabel(/^(Set|Hiệp) 3: /)).toBeVisible({ timeout: 30_000 });
    await expectClean(page, "client's workout with an unfinished set");
  });
}

for (const lang of ['en', 'vi'] as const) {
  test(`in ${lang}, the become-a-trainer screen with a PDF and an image, and the image open, have no critical or serious finding`, async ({
    context,
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // An id per language keeps the two tests from sharing one applicant's files, which would upset
    // the count of PDF buttons below.
    const applicant = { id: `a11y-applicant-${lang}` };
    for (const [name, type, bytes] of [
      ['diploma.pdf', 'application/pdf', CERTIFICATE_PDF],
      ['badge.png', 'image/png', CERTIFICATE_PNG],
    ] as const) {
      // The files go straight to the API before the screen is opened. The token is made from the
      // applicant's id, so they belong to the user who signs in afterwards.
      const sent = await request.post(`/api/v1/me/trainer-application/files?fileName=${name}`, {
        headers: { Authorization: `Bearer token-${applicant.id}`, 'Content-Type': type },
        data: bytes,
      });
      // Stops here if an upload is refused, instead of timing out later on a row that cannot
      // appear.
      expect(sent.ok()).toBe(true);
    }
    await signInWithLanguage(context, page, applicant, lang);
    await page.goto('/client/become-trainer');
    // The image row is a button named by its file; of the PDF's row only the delete button is one.
    const view = page.getByRole('button', { name: `${lang === 'en' ? 'View' : 'Xem'} badge.png` });
    await expect(view).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: /diploma\.pdf/ })).toHaveCount(1);
    await expectClean(page, 'become-a-trainer screen with files');
    await view.click();
    // The web's modal becomes a dialog once it has faded in.
    const viewer = page.getByRole('dialog', { name: 'badge.png' });
    await expect(viewer).toBeVisible();
    // With the image itself in view, this covers the loaded viewer; its waiting state has a test
    // further down.
    await expect(viewer.getByRole('img', { name: 'badge.png' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: TEXTS[lang].close })).toBeVisible();
    await expectClean(page, 'image viewer');
  });
}

// The screens that wait for a call, each with the address that opens it.
const CLIENT_WAITS = [
  ['the coach tab', '/coach'],
  ['find trainers', '/client/find-trainers'],
  ["a trainer's page", `/client/coach/${SEEDED_REVIEWER.trainer}`],
  ['my trainers', '/client/trainers'],
  ["a trainer's detail", `/client/trainer/${SEEDED_REVIEWER.trainer}`],
  ['my packages', '/client/packages'],
  ['become a trainer', '/client/become-trainer'],
  ['join', `/join/${SEEDED_INVITE.code}`],
] as const;

/**
 * Each pair is the name a failure is reported under and the address to load. The ids in the
 * addresses have to match the server's seeded data.
 */
const TRAINER_WAITS = [
  ['the trainer tab', '/trainer'],
  ["a client's page", `/trainer/client/${SEEDED_CLIENT.id}`],
  ["a client's workout", '/trainer/client/client-trang/session/workout-1'],
  ['a sold package', '/trainer/client-package/cp-trang'],
  ['sell', `/trainer/client/${SEEDED_SALE.clientId}/sell`],
  ['the packages and promotions', '/trainer/packages'],
  ['a package', '/trainer/package/pkg-spring'],
  ['a promotion', '/trainer/promotion/promo-spring'],
  ['the invite', '/trainer/invite'],
  ['plans', '/trainer/plans'],
  ['a plan', '/trainer/plan/plan-an-1'],
  ['availability', '/trainer/availability'],
  ['profile', '/trainer/profile'],
] as const;

/**
 * Matches calls under /api/v1/ on any host; page and script loads outside that path go through, so
 * the screens themselves still open.
 */
const API = '**/api/v1/**';

/** Holds every call to the API open until the returned release: the screens wait meanwhile. */
async function holdCalls(page: Page): Promise<() => Promise<void>> {
  // A route that is neither continued, fulfilled nor aborted leaves its request pending, so
  // keeping it in this list is what holds the call.
  const held: Route[] = [];
  const hold = (route: Route) => {
    held.push(route);
  };
  // The same function is passed to unroute later, which removes this handler and leaves any other
  // on the pattern in place.
  await page.route(API, hold);
  return async () => {
    // The handler goes first, so calls made from now on pass; the other order could catch a new
    // call after the list was emptied. Continuing may fail for a call whose page has since been
    // left, and that error is swallowed.
    await page.unroute(API, hold);
    await Promise.all(held.splice(0).map((route) => route.continue().catch(() => {})));
  };
}

/** Waits for the named spinner and checks the waiting screen. */
async function expectCleanWhileLoading(page: Page, lang: Lang, where: string) {
  // Waits for the spinner, not for a fixed time. A screen may show more than one, hence the first.
  await expect(page.getByRole('progressbar', { name: TEXTS[lang].loading }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expectClean(page, `${where}, loading`);
}

for (const lang of ['en', 'vi'] as const) {
  test(`in ${lang}, every coaching screen of a client has no critical or serious finding while a call is on its way`, async ({
    context,
    page,
  }) => {
    test.setTimeout(180_000);
    await signInWithLanguage(context, page, SEEDED_REVIEWER, lang);
    // Calls are held only after sign-in and the choice of language, which therefore load as usual.
    const release = await holdCalls(page);
    for (const [where, path] of CLIENT_WAITS) {
      // Each load leaves the previous screen with its calls still held; they pile up in the list
      // until the release after the loop.
      await page.goto(path);
      await expectCleanWhileLoading(page, lang, where);
    }
    await release();
  });

  test(`in ${lang}, every screen of the trainer has no critical or serious finding while a call is on its way`, async ({
    context,
    page,
  }) => {
    test.setTimeout(180_000);
    await signInWithLanguage(context, page, E2E_TRAINER, lang);
    // From here on the trainer's screens get no answers, so each is checked in its first, empty
    // state.
    const release = await holdCalls(page);
    for (const [where, path] of TRAINER_WAITS) {
      await page.goto(path);
      await expectCleanWhileLoading(page, lang, where);
    }
    // The promotions wait on the same call as the packages.
    await page.goto('/trainer/packages');
    // The tab must be usable while the packages call is still held, since nothing is released
    // between the two checks.
    await page.getByRole('radio', { name: TEXTS[lang].promotions }).click({ timeout: 30_000 });
    await expectCleanWhileLoading(page, lang, 'the promotions');
    await release();
  });

  test(`in ${lang}, an upload on its way and an image being opened have no critical or serious finding`, async ({
    context,
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // A separate applicant from the test with loaded files, so each starts with its own uploads.
    const applicant = { id: `a11y-waiting-${lang}` };
    const sent = await request.post('/api/v1/me/trainer-application/files?fileName=badge.png', {
      headers: { Authorization: `Bearer token-${applicant.id}`, 'Content-Type': 'image/png' },
      data: CERTIFICATE_PNG,
    });
    expect(sent.ok()).toBe(true);
    await signInWithLanguage(context, page, applicant, lang);
    await page.goto('/client/become-trainer');
    const view = page.getByRole('button', { name: `${lang === 'en' ? 'View' : 'Xem'} badge.png` });
    await expect(view).toBeVisible({ timeout: 30_000 });

    // The image's row is visible by now, so the list has its answer. Held any earlier, that call
    // would leave no row to open; held here, both the upload and the image's bytes wait.
    const release = await holdCalls(page);
    // The wait is set up before the click and awaited after it, or the event could fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: TEXTS[lang].addFile }).click();
    await (
      await chooser
    ).setFiles([{ name: 'diploma.pdf', mimeType: 'application/pdf', buffer: CERTIFICATE_PDF }]);
    await expectCleanWhileLoading(page, lang, 'become a trainer with an upload on its way');

    // The upload is still held at this point, so the viewer opens over a screen that is itself
    // waiting.
    await view.click();
    const viewer = page.getByRole('dialog', { name: 'badge.png' });
    // Looked up inside the viewer, because the page under it has a spinner of the same name for
    // the upload.
    await expect(viewer.getByRole('progressbar', { name: TEXTS[lang].loading })).toBeVisible();
    await expectClean(page, 'the image viewer, loading');
    await release();
  });
}

// English names are used without choosing a language: a fresh page starts in English, as the next
// test asserts.
test('each screen has one heading of level 1; section titles are level 2', async ({ page }) => {
  await page.goto('/workout/start');
  await expect(page.getByRole('heading', { level: 2, name: 'From a plan' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await startPlan(page, 'en');
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // Exercise names head their cards.
  expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Summary' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
});

test('choosing "Tiếng Việt" makes the page Vietnamese, and English makes it English again', async ({
  page,
}) => {
  await page.goto('/settings/general');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en', { timeout: 30_000 });
  await page.getByRole('radio', { name: 'Tiếng Việt' }).click({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  await expect(page.getByRole('radio', { name: 'Tiếng Việt' })).toHaveAttribute('aria-checked', 'true');
  // The reload shows that the choice is remembered and not just held in the running page.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi', { timeout: 30_000 });
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

// Ticks the box and unticks it again, so the state is seen to follow in both directions.
test('ticking a set turns its box checked for the screen reader', async ({ page }) => {
  await startPlan(page, 'en');
  const box = page.getByRole('checkbox', { name: 'Complete set 1' }).first();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('the weight wheel is one tab stop; moved with the arrow keys it reads and saves its new value', async ({
  page,
}) => {
  await startPlan(page, 'en');
  const { sheet, wheel } = await openWeightPicker(page, 'en');
  // The starting weight comes from the plan, so it is read here and later values are worked out
  // from it.
  const before = Number(await wheel.getAttribute('aria-valuenow'));
  expect(await wheel.getAttribute('aria-valuemin')).toBe('0');
  expect(Number(await wheel.getAttribute('aria-valuemax'))).toBeGreaterThan(before);
  // Its rows are neither tab stops nor read out: the sheet holds a handful of stops, not hundreds.
  const stops = sheet.locator('[tabindex="0"], button:not([tabindex="-1"]), input');
  // Counts native buttons and inputs as well as elements with tabindex 0, leaving out buttons
  // taken out of the tab order.
  expect(await stops.count()).toBeLessThan(10);
  await expect(wheel.locator('[tabindex="0"]')).toHaveCount(0);
  await expect(wheel.locator('[aria-hidden="true"]').first()).toBeAttached();

  await wheel.focus();
  await page.keyboard.press('ArrowUp');
  await expect(wheel).not.toHaveAttribute('aria-valuenow', String(before));
  // The step is measured from the first press, not assumed. The wait above makes sure the value
  // has changed before it is read.
  const step = Number(await wheel.getAttribute('aria-valuenow')) - before;
  expect(step).toBeGreaterThan(0);
  // These six presses add two steps to the first: up +1, down −1, right +1, right +1, left −1, up
  // +1. From 20 with a step of 2.5 the wheel ends at 27.5.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  // Three steps up in all.
  const after = Math.round((before + 3 * step) * 100) / 100;
  // Attributes are compared as strings, so the sum is rounded to two decimals; otherwise 3 × 0.1
  // would read 0.30000000000000004.
  await expect(wheel).toHaveAttribute('aria-valuenow', String(after));
  await expect(wheel).toHaveAttribute('aria-valuetext', String(after));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: `Set 1 weight: ${after} kg` }).first()).toBeVisible();

  // After the reload the same label must come back, which shows that the saved weight was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: `Set 1 weight: ${after} kg` }).first()).toBeVisible({
    timeout: 30_000,
  });
});

test('the weight wheel counts every one of 40 quick presses; Home and End go to the ends', async ({
  page,
}) => {
  await startPlan(page, 'en');
  const { wheel } = await openWeightPicker(page, 'en');
  const min = Number(await wheel.getAttribute('aria-valuemin'));
  const max = Number(await wheel.getAttribute('aria-valuemax'));
  await wheel.focus();
  // Starting from the lowest value gives a known base and leaves the room above it for the presses
  // that follow.
  await page.keyboard.press('Home');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(min));
  await page.keyboard.press('ArrowUp');
  await expect(wheel).not.toHaveAttribute('aria-valuenow', String(min));
  const step = Number(await wheel.getAttribute('aria-valuenow')) - min;

  // Held down, a key repeats faster than the wheel's scroll can follow.
  for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowUp');
  // 41 is the one press that measured the step plus the 40 quick ones: with a minimum of 0 and a
  // step of 2.5 the result is 102.5.
  const after = Math.round((min + 41 * step) * 100) / 100;
  // Read at once and while the scroll catches up: never a row the scroll is passing.
  const readings: (string | null)[] = [];
  // Eight plain reads about 100 ms apart. A retrying expect would wait out a wrong value and pass;
  // here a single wrong reading fails the comparison below.
  for (let i = 0; i < 8; i++) {
    readings.push(await wheel.getAttribute('aria-valuenow'));
    await page.waitForTimeout(100);
  }
  expect(readings).toEqual(Array(8).fill(String(after)));
  await expect(wheel).toHaveAttribute('aria-valuetext', String(after));
  // The attribute can be right while the rows lag behind, so the row with the number must also
  // have scrolled into view.
  await expect(wheel.getByText(String(after), { exact: true })).toBeInViewport();

  await page.keyboard.press('End');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(max));
  await page.keyboard.press('Home');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(min));
  // Back to the top end, so what is saved is the maximum and differs from the value of the Home
  // press before it.
  await page.keyboard.press('End');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: `Set 1 weight: ${max} kg` }).first()).toBeVisible();
});

test('the controls that were too small now offer a 44 × 44 target', async ({ page }) => {
  await page.goto('/onboarding');
  await expectTarget(page.getByRole('button', { name: 'Skip' }), 'onboarding "Skip"');
  // The dots are found by the card they show, one for each of the four cards.
  for (const n of [1, 2, 3, 4])
    await expectTarget(page.getByRole('button', { name: `Show card ${n}` }), `dot ${n}`);

  await page.goto('/sign-in-email');
  await expectTarget(page.getByRole('button', { name: 'Show password' }), '"Show password"');

  await page.goto('/setup');
  // Exact names are needed here because a name otherwise matches as a part, ignoring case: 'Male'
  // would also find 'Female'.
  for (const name of ['Male', 'Female', 'Other', 'Metric', 'US', 'UK']) {
    await expectTarget(page.getByRole('radio', { name, exact: true }), `segment "${name}"`);
  }

  await startPlan(page, 'en');
  await expectTarget(page.getByRole('button', { name: 'Finish' }), 'the live workout\'s "Finish"');

  await page.goto('/workout/add-exercise');
  const chips = page.locator('[aria-pressed]');
  // all() does not wait and would return an empty list on a page still loading, so the loop would
  // check nothing; the first chip is awaited before it.
  await expect(chips.first()).toBeVisible({ timeout: 30_000 });
  for (const chip of await chips.all()) await expectTarget(chip, `filter chip "${await chip.textContent()}"`);

  await page.goto('/settings/training');
  const haptics = page.getByRole('switch');
  await expect(haptics).toBeVisible({ timeout: 30_000 });
  // The nearest label around the switch is what takes the tap, so that is measured, not the
  // smaller drawn switch.
  const target = haptics.locator('xpath=ancestor::label[1]');
  await expectTarget(target, 'the switch');
  // A tap near the target's edge, off the drawn switch, flips it once.
  const before = await haptics.isChecked();
  // The click lands 2 px inside the top left corner of the label, in page coordinates from its
  // box.
  const box = await target.boundingBox();
  await page.mouse.click(box!.x + 2, box!.y + 2);
  // Compared with the state read before, so either starting state will do. A tap handled by both
  // label and switch would flip it twice and fail here.
  await expect(haptics).toBeChecked({ checked: !before });
});
