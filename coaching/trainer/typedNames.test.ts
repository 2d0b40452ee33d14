/*
 * Passes one typed text through the builders of four request bodies and expects bidirectional
 * controls and outer spaces gone. A table row pairs a label with a function from typed text to the
 * field sent.
 */
import { PROFILE_INPUT } from '../../test/fakeTrainerApi';
import { planInput } from '../../training/planItems';
import { packageBody, packageForm } from './packageForm';
import { profileBody } from './profileForm';
import { promotionBody, promotionForm } from './promotionForm';

jest.mock('../../platform/auth', () => jest.requireActual('../../test/fakeAuth'));

// Each name or title a trainer types, as the body sent for it carries it.
const SENT: [string, (typed: string) => string | null][] = [
  ['a package name', (name) => packageBody({ ...packageForm(null), name }, null).name],
  ['a promotion name', (name) => promotionBody({ ...promotionForm(null), name }).name],
  ['a plan name', (name) => planInput(name, null, []).name],
  ['a profile headline', (headline) => profileBody({ ...PROFILE_INPUT, headline }, '').headline],
];

describe('names a trainer types are sent without bidirectional controls', () => {
  test.each(SENT)('%s', (_, sent) => {
    // The Arabic letters and the inner space must survive; only the controls and the outer spaces
    // go.
    expect(sent(' \u202Egnp.exe\u202C \u2066مرحبا\u2069 ')).toBe('gnp.exe مرحبا');
  });
});
