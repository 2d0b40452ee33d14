// Codes that reach a code-to-key table come from stored rows and from servers. Whatever code an
// object already answers to by its own members must fall through to the table's "anything else".
import { clientErrorKey } from '../coaching/client/clientApi';
import { directoryErrorKey } from '../coaching/directory/directoryApi';
import { errorKey, TrainerApiError } from '../coaching/trainer/trainerApi';
import { describeSyncError } from '../sync/sync';
import { ApiError } from '../sync/api';
import { shareErrorKey } from '../training/planShare';
import { planLabel } from '../training/setupLogic';
import { packageStatusTone, paymentTone } from '../ui/Badge';
import { i18nValue } from './text';

const MEMBER_CODES = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
const en = i18nValue('en');

// `otherwise` is what the lookup gives any code it does not know.
const LOOKUPS: readonly {
  name: string;
  of: (code: string) => unknown;
  otherwise: (code: string) => unknown;
}[] = [
  {
    name: 'shareErrorKey',
    of: (code) => shareErrorKey(new ApiError(400, code, code)),
    otherwise: () => 'share.error.generic',
  },
  {
    name: 'errorKey',
    of: (code) => errorKey(new TrainerApiError(400, code)),
    otherwise: () => 'client.error.generic',
  },
  {
    name: 'clientErrorKey',
    of: (code) => clientErrorKey(new ApiError(400, code, code)),
    otherwise: () => 'client.error.generic',
  },
  {
    name: 'directoryErrorKey',
    of: (code) => directoryErrorKey(new ApiError(400, code, code)),
    otherwise: () => 'client.error.generic',
  },
  {
    name: 'describeSyncError',
    of: (code) => describeSyncError(new ApiError(400, code, code)),
    otherwise: () => ({ key: 'sync.failed' }),
  },
  { name: 'label', of: (code) => en.label('muscle', code), otherwise: (code) => code },
  {
    name: 'planText',
    of: (code) => en.planText({ id: code, name: 'Leg day', description: null }),
    otherwise: () => ({ name: 'Leg day', description: null }),
  },
  { name: 'packageStatusTone', of: packageStatusTone, otherwise: () => 'muted' },
  { name: 'paymentTone', of: paymentTone, otherwise: () => 'danger' },
  { name: 'planLabel', of: planLabel, otherwise: () => undefined },
];

describe.each(LOOKUPS)('$name', ({ of, otherwise }) => {
  test.each(MEMBER_CODES)('the code "%s" gives what any unknown code gives', (code) => {
    expect(of(code)).toEqual(otherwise(code));
  });
});
