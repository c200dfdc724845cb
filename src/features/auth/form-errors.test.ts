import { ApiException, FieldError, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';
import { formErrors } from '@/features/auth/form-errors';

const FIELDS = ['loginId', 'password'] as const;

describe('formErrors', () => {
  it.each([
    [
      'a field error for password only',
      new ApiException(422, 'validation.failed', 'Check the form', [
        new FieldError('password', 'Too short'),
      ]),
      { fields: { password: 'Too short' }, general: undefined },
    ],
    [
      'field errors for both fields (first one per field wins)',
      new ApiException(422, 'validation.failed', '', [
        new FieldError('loginId', 'Required'),
        new FieldError('password', 'Required too'),
        new FieldError('password', 'ignored'),
      ]),
      { fields: { loginId: 'Required', password: 'Required too' }, general: undefined },
    ],
    [
      'no field errors: the service message',
      new ApiException(401, 'auth.invalid_credentials', 'Wrong login id or password.'),
      { fields: {}, general: 'Wrong login id or password.' },
    ],
    [
      'a 401 without a body',
      new ApiException(401, 'auth.unauthenticated'),
      { fields: {}, general: S.unexpected },
    ],
    [
      'only a field this form does not show',
      new ApiException(422, 'validation.failed', 'Device not allowed', [
        new FieldError('deviceName', 'Unknown'),
      ]),
      { fields: {}, general: 'Device not allowed' },
    ],
    [
      'a transport failure',
      new NetworkException(new TypeError('Failed to fetch')),
      { fields: {}, general: S.offline },
    ],
  ])('%s', (_label, error, expected) => {
    expect(formErrors(error, FIELDS)).toEqual(expected);
  });

  it('passes any other error on', () => {
    const bug = new RangeError('bug');
    expect(() => formErrors(bug, FIELDS)).toThrow(bug);
  });
});
