import { en } from '../../i18n/catalog';
import { errorKey, TrainerApiError } from './trainerApi';

describe('TrainerApiError', () => {
  test('carries status, code as its message, and no fields by default', () => {
    const error = new TrainerApiError(404, 'not_found');
    expect(error).toBeInstanceOf(Error);
    expect([error.status, error.code, error.message, error.fields]).toEqual([
      404,
      'not_found',
      'not_found',
      [],
    ]);
  });
});

describe('errorKey', () => {
  test.each([
    ['network', 'trainer.err.network'],
    ['not_configured', 'trainer.err.network'],
    ['unauthorized', 'trainer.err.unauthorized'],
    ['not_trainer', 'trainer.err.notTrainer'],
    ['not_found', 'trainer.err.notFound'],
    ['client_not_found', 'trainer.err.clientNotFound'],
    ['invite_not_found', 'trainer.err.inviteNotFound'],
    ['invite_expired', 'trainer.err.inviteExpired'],
    ['invite_revoked', 'trainer.err.inviteRevoked'],
    ['invite_used_up', 'trainer.err.inviteUsedUp'],
    ['package_used_up', 'trainer.err.packageUsedUp'],
    ['package_expired', 'trainer.err.packageExpired'],
    ['package_cancelled', 'trainer.err.packageCancelled'],
    ['package_not_for_sale', 'trainer.err.packageNotForSale'],
    ['package_limit', 'trainer.err.packageLimit'],
    ['promotion_limit', 'trainer.err.promotionLimit'],
    ['validation_failed', 'trainer.err.validation'],
    ['slot_limit', 'trainer.err.slotLimit'],
    ['account_disabled', 'errors.accountDisabled'],
    ['server', 'trainer.err.generic'],
    ['something_new', 'trainer.err.generic'],
    // Names of the lookup object itself are no codes.
    ['toString', 'trainer.err.generic'],
    ['__proto__', 'trainer.err.generic'],
  ])('code %p gives %p', (code, key) => {
    expect(errorKey(new TrainerApiError(400, code))).toBe(key);
  });

  test('a validation failure on the field "code" is a taken promotion code; other fields are plain validation', () => {
    expect(errorKey(new TrainerApiError(422, 'validation_failed', ['name', 'code']))).toBe(
      'trainer.err.promoCodeTaken',
    );
    expect(errorKey(new TrainerApiError(422, 'validation_failed', ['name']))).toBe('trainer.err.validation');
    // Only a validation failure reads the fields.
    expect(errorKey(new TrainerApiError(404, 'not_found', ['code']))).toBe('trainer.err.notFound');
  });

  test.each([new Error('boom'), 'text', null, undefined, { code: 'network' }])(
    'anything but a trainer API error (%p) is the generic text',
    (thrown) => {
      expect(errorKey(thrown)).toBe('trainer.err.generic');
    },
  );

  test('the network text is the one the trainer sees offline', () => {
    expect(en[errorKey(new TrainerApiError(0, 'network'))]).toBe(
      'No connection. Trainer mode needs the internet — try again once you’re online.',
    );
  });
});
