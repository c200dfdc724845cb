import { ApiException, FieldError, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';

import { requestErrorText } from './request-error-text';

describe('requestErrorText', () => {
  beforeEach(() => {
    S.language = 'en';
  });
  afterAll(() => {
    S.language = 'ja';
  });

  it('joins the field messages with line breaks, in the order received, over the general message', () => {
    const refused = new ApiException(422, 'validation', 'Invalid request', [
      new FieldError('endDate', 'End date is before start date'),
      new FieldError('reason', 'Reason is too long'),
    ]);
    expect(requestErrorText(refused)).toBe('End date is before start date\nReason is too long');
  });

  it.each<[string, unknown, () => string]>([
    [
      'a refusal without field errors: its message',
      new ApiException(409, 'leave.overlap', 'Overlaps another request'),
      () => 'Overlaps another request',
    ],
    [
      'a refusal without any message: the general text',
      new ApiException(500, 'http.500'),
      () => S.unexpected,
    ],
    ['a transport failure', new NetworkException(new Error('offline')), () => S.offline],
  ])('%s', (_name, error, text) => {
    expect(requestErrorText(error)).toBe(text());
  });

  it('passes any other failure on unchanged', () => {
    const bug = new TypeError('bug');
    expect(() => requestErrorText(bug)).toThrow(bug);
  });
});
