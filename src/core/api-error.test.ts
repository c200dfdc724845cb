/*
 * Checks how caught errors turn into the texts a form or sheet shows. Each case builds an error by
 * hand and passes it, mostly with a rule, to `errorState` or to `errorText`, which returns the
 * general text of the former. No request is made. The expected texts come partly from the shared
 * `S`, whose language some groups switch and then set back.
 */
import {
  ApiException,
  COMPANY_ERRORS,
  errorState,
  errorText,
  FieldError,
  NetworkException,
  REQUEST_ERRORS,
} from '@/core/api-error';
import { S } from '@/core/strings';

/**
 * `as const` keeps the two names as literal types, so the keys of the result's `fields` are
 * checked instead of being any string.
 */
const FIELDS = ['loginId', 'password'] as const;

describe('errorState with field slots', () => {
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
    // One filled slot is enough to drop the service's message: 'Check the form' appears nowhere in
    // the first result. With 'deviceName' no slot is filled, so the message becomes the general
    // text.
    expect(errorState(error, { fields: FIELDS })).toEqual(expected);
  });
});

describe('errorText of a request sheet', () => {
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
    // The rule names no fields, so both errors count as unplaced and are joined; 'Invalid request'
    // is never reached.
    expect(errorText(refused, REQUEST_ERRORS)).toBe(
      'End date is before start date\nReason is too long',
    );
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
    // The expected text is a function because the table is built before `beforeEach` sets the
    // language; calling it here reads `S` in the same language as the code under test.
    expect(errorText(error, REQUEST_ERRORS)).toBe(text());
  });
});

describe('errorText of the company lookup', () => {
  beforeEach(() => {
    S.language = 'en';
  });
  afterAll(() => {
    S.language = 'ja';
  });

  // The rule has a text for status 404 only, and it beats 'No such tenant'. Status 429 has no
  // entry and falls through to the service's message.
  it.each<[string, unknown, () => string]>([
    [
      'an unknown code',
      new ApiException(404, 'tenant.not_found', 'No such tenant'),
      () => S.companyNotFound,
    ],
    ['another refusal: its message', new ApiException(429, 'rate', 'Slow down'), () => 'Slow down'],
    ['a refusal without a message', new ApiException(500, 'http.500'), () => S.unexpected],
    ['a transport failure', new NetworkException(new Error('offline')), () => S.offline],
  ])('%s', (_name, error, text) => {
    expect(errorText(error, COMPANY_ERRORS)).toBe(text());
  });
});

describe('errors that are not refusals or transport failures', () => {
  it.each([
    ['a form', (e: unknown) => errorState(e, { fields: FIELDS })],
    ['a request sheet', (e: unknown) => errorText(e, REQUEST_ERRORS)],
    ['the company lookup', (e: unknown) => errorText(e, COMPANY_ERRORS)],
    ['a plain message', (e: unknown) => errorText(e)],
  ])('are passed on unchanged by %s', (_name, map) => {
    // A `RangeError` is neither of the two known classes, so `errorState` throws it on, and
    // `errorText` has no catch that would hide it.
    const bug = new RangeError('bug');
    expect(() => map(bug)).toThrow(bug);
  });
});
