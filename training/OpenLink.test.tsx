/*
 * Drives the open-link form through a rendered router, with stub screens at the destinations so
 * that a test can read which path a submit led to. Each test starts in openLink, which puts the
 * form on top of Home, then types into the field and submits with the button or the return key.
 * The cases cover bare codes, full links, refused text and blank input.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import OpenLinkRoute from '../routes/open-link';
import { screenTest } from '../test/renderApp';
import { stubScreen } from '../test/screens';

/**
 * A string given to getByText has to match the whole text, so a new wording on the screen needs
 * the same change here.
 */
const INVALID = 'That isn’t a link or code we recognize. Codes have 10 letters and digits.';
const app = screenTest();

/**
 * Home is rendered first and the form pushed over it, which gives a test something to go back to.
 */
async function openLink() {
  const utils = app.render('/', {
    '(tabs)/index': stubScreen('Home'),
    'open-link': OpenLinkRoute,
    'p/[code]': stubScreen('Shared plan'),
    'join/[code]': stubScreen('Invite'),
  });
  await screen.findByText('Home screen');
  act(() => router.push('/open-link'));
  await screen.findByText('Open a link or code');
  return utils;
}

/**
 * The queries are functions so that each use finds the node as it is after the latest render.
 */
const field = () => screen.getByLabelText('Link or code');
const open = () => screen.getByRole('button', { name: 'Open' });
const borderColor = () => StyleSheet.flatten(field().props.style).borderColor;

test('a bare code offers the two kinds, and Open with "A plan" replaces the screen with the shared plan', async () => {
  const { getPathname } = await openLink();
  expect(screen.queryByText('This code opens')).toBeNull();
  fireEvent.changeText(field(), 'ABCDEFGH23');
  expect(screen.getByRole('radio', { name: 'A plan' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Trainer invite' })).toBeOnTheScreen();
  fireEvent.press(open());
  await screen.findByText('Shared plan screen');
  expect(getPathname()).toBe('/p/abcdefgh23');
  // Going back lands on Home because the form was replaced; a push would have left it under the
  // plan.
  act(() => router.back());
  await screen.findByText('Home screen');
});

test('the kind chosen for a bare code opens the invite, and persists while the row is hidden', async () => {
  const { getPathname } = await openLink();
  fireEvent.changeText(field(), 'abcdefgh23');
  fireEvent.press(screen.getByRole('radio', { name: 'Trainer invite' }));
  // Nine characters are no code, so the row goes; the tenth brings it back with the choice kept.
  fireEvent.changeText(field(), 'abcdefgh2');
  expect(screen.queryByText('This code opens')).toBeNull();
  fireEvent.changeText(field(), 'abcdefgh23');
  expect(screen.getByRole('radio', { name: 'Trainer invite' })).toBeChecked();
  fireEvent(field(), 'submitEditing');
  await screen.findByText('Invite screen');
  expect(getPathname()).toBe('/join/abcdefgh23');
});

test('a link opens what it names, whatever the kind', async () => {
  const { getPathname } = await openLink();
  // The link sits inside prose, with a bracket and a full stop right behind it and the code in
  // capitals; the path must hold just the lowercase code.
  fireEvent.changeText(field(), 'Workout plan “Push” on Quorvane: (https://quorvane.app/en/p/ABCDEFGH23).');
  expect(screen.queryByText('This code opens')).toBeNull();
  fireEvent.press(open());
  await screen.findByText('Shared plan screen');
  expect(getPathname()).toBe('/p/abcdefgh23');
});

test.each([
  ['text that is no link', 'not a link'],
  ['a code with an o', 'abcdefgh2o'],
  ['another host', 'https://example.com/p/abcdefgh23'],
])('%s gets the danger border and the message; the next edit clears them', async (_case, text) => {
  await openLink();
  const calm = borderColor();
  fireEvent.changeText(field(), text);
  fireEvent.press(open());
  expect(screen.getByText(INVALID)).toBeOnTheScreen();
  expect(borderColor()).toBe('#B42318');
  // The added blank leaves the trimmed text as it was, so it is the edit itself that clears the
  // mark, not a better value.
  fireEvent.changeText(field(), `${text} `);
  expect(screen.queryByText(INVALID)).toBeNull();
  expect(borderColor()).toBe(calm);
});

test('an empty field keeps Open disabled, while its return key sets the mark', async () => {
  await openLink();
  expect(open()).toBeDisabled();
  fireEvent.changeText(field(), '   ');
  expect(open()).toBeDisabled();
  // The return key does not go through the disabled button, so the blanks reach the parser and are
  // refused.
  fireEvent(field(), 'submitEditing');
  expect(screen.getByText(INVALID)).toBeOnTheScreen();
});
