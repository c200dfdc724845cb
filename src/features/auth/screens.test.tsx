import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/core/services';
import { S } from '@/core/strings';
import { ChangePasswordScreen } from '@/features/auth/change-password-screen';
import { SignInScreen } from '@/features/auth/sign-in-screen';
import {
  COMPANY,
  deferred,
  SESSION,
  setupServices,
  wrapperFor,
  type Reply,
} from '@/test-support/screen-test-kit';

describe('SignInScreen', () => {
  const renderSignIn = (services: AppServices) =>
    render(<SignInScreen />, { wrapper: wrapperFor(services) });

  it('shows the company name and host as the note', async () => {
    const { services } = await setupServices({}, COMPANY);
    renderSignIn(services);
    expect(screen.getByTestId('start-note')).toHaveTextContent('Demo · demo.localhost:8787');
  });

  it('a company with an empty name shows the host alone', async () => {
    const { services } = await setupServices(
      {},
      { 'velmora.company_code': 'demo', 'velmora.company_name': '' },
    );
    renderSignIn(services);
    expect(screen.getByTestId('start-note')).toHaveTextContent(/^demo\.localhost:8787$/);
  });

  it('done pressed twice quickly sends one sign-in with the login id trimmed and the password as typed', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const { services, calls, secure } = await setupServices(
      { '/auth/token': () => answer.promise },
      COMPANY,
    );
    renderSignIn(services);
    fireEvent.changeText(screen.getByTestId('login-id'), '  sato@demo.example ');
    fireEvent.changeText(screen.getByTestId('password'), ' pass word ');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(screen.getByTestId('busy-dot')).toBeTruthy();
    await act(async () =>
      answer.resolve({
        status: 200,
        body: { accessToken: 'a', refreshToken: 'r', session: SESSION },
      }),
    );
    await waitFor(() => expect(services.auth.state.kind).toBe('AuthSignedIn'));
    expect(calls).toEqual([
      {
        path: '/auth/token',
        body: { loginId: 'sato@demo.example', password: ' pass word ', deviceName: 'Android' },
      },
    ]);
    expect(secure.values.size).toBeGreaterThan(0);
  });

  it.each([
    [
      'a field error for password only',
      {
        status: 422,
        body: {
          code: 'validation.failed',
          message: 'Invalid',
          errors: [{ field: 'password', message: 'Required' }],
        },
      },
      { password: 'Required', general: null },
    ],
    [
      'a refusal without field errors',
      { status: 401, body: { code: 'auth.invalid', message: 'Wrong password' } },
      { password: null, general: 'Wrong password' },
    ],
    ['a 401 without a body', { status: 401 }, { password: null, general: S.unexpected }],
  ])('%s', async (_label, reply, expected) => {
    const { services } = await setupServices({ '/auth/token': () => reply }, COMPANY);
    renderSignIn(services);
    fireEvent.changeText(screen.getByTestId('login-id'), 'sato');
    fireEvent.changeText(screen.getByTestId('password'), 'x');
    fireEvent.press(screen.getByTestId('sign-in'));
    await waitFor(() => expect(screen.queryByTestId('busy-dot')).toBeNull());
    if (expected.password) expect(screen.getByText(expected.password)).toBeTruthy();
    if (expected.general) expect(screen.getByText(expected.general)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('password').props.value).toBe('x');
    expect(services.auth.state.kind).toBe('AuthSignedOut');
  });

  it('the service unreachable shows offline as the general message', async () => {
    const { services } = await setupServices({}, COMPANY);
    renderSignIn(services);
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText(S.offline)).toBeTruthy();
  });

  it('the eye button shows and hides the password without losing it', async () => {
    const { services } = await setupServices({}, COMPANY);
    renderSignIn(services);
    fireEvent.changeText(screen.getByTestId('password'), 'secret');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    const eye = { name: `${S.showPassword}: ${S.password}` };
    expect(screen.getByRole('switch', { ...eye, checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('switch', { ...eye, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password').props.value).toBe('secret');
  });
});

describe('ChangePasswordScreen', () => {
  const SIGNED_IN = { status: 200, body: { ...SESSION, mustChangePassword: true } };

  async function signedIn(extra: Record<string, () => Reply> = {}) {
    const ctx = await setupServices({ '/auth/session': () => SIGNED_IN, ...extra }, COMPANY);
    await ctx.services.tokenStore.write({ accessToken: 'a', refreshToken: 'r' });
    await ctx.services.auth.signIn('sato', 'temp');
    return ctx;
  }

  it('differing new passwords show the mismatch and send nothing', async () => {
    const { services, calls } = await signedIn({
      '/auth/token': () => ({
        status: 200,
        body: { accessToken: 'a', refreshToken: 'r', session: SESSION },
      }),
    });
    const before = calls.length;
    render(<ChangePasswordScreen forced />, { wrapper: wrapperFor(services) });
    fireEvent.changeText(screen.getByTestId('new-password'), 'one');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'two');
    fireEvent(screen.getByTestId('new-password-again'), 'submitEditing');
    expect(screen.getByText(S.passwordMismatch)).toBeTruthy();
    expect(calls.length).toBe(before);
  });

  it('success signs out and shows the done toast; the forced form has a lead and sign-out, no back bar', async () => {
    const { services, calls } = await signedIn({
      '/auth/token': () => ({
        status: 200,
        body: { accessToken: 'a', refreshToken: 'r', session: SESSION },
      }),
      '/auth/change-password': () => ({ status: 204 }),
    });
    render(<ChangePasswordScreen forced />, { wrapper: wrapperFor(services) });
    expect(screen.getByText(S.changePasswordLead)).toBeTruthy();
    expect(screen.getByTestId('change-password-sign-out')).toBeTruthy();
    expect(screen.queryByTestId('back-bar')).toBeNull();
    fireEvent.changeText(screen.getByTestId('current-password'), 'temp');
    fireEvent.changeText(screen.getByTestId('new-password'), 'n3w');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'n3w');
    fireEvent.press(screen.getByTestId('change-password'));
    expect(await screen.findByText(S.changePasswordDone)).toBeTruthy();
    expect(services.auth.state.kind).toBe('AuthSignedOut');
    expect(calls.at(-1)).toEqual({
      path: '/auth/change-password',
      body: { currentPassword: 'temp', newPassword: 'n3w' },
    });
  });

  it('the voluntary form has a back bar, no lead and no sign-out', async () => {
    const { services } = await setupServices({}, COMPANY);
    render(<ChangePasswordScreen forced={false} />, { wrapper: wrapperFor(services) });
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    expect(screen.queryByText(S.changePasswordLead)).toBeNull();
    expect(screen.queryByTestId('change-password-sign-out')).toBeNull();
  });

  it('a wrong current password shows the field error under it', async () => {
    const { services } = await signedIn({
      '/auth/token': () => ({
        status: 200,
        body: { accessToken: 'a', refreshToken: 'r', session: SESSION },
      }),
      '/auth/change-password': () => ({
        status: 422,
        body: {
          code: 'validation.failed',
          message: 'x',
          errors: [{ field: 'currentPassword', message: 'Wrong' }],
        },
      }),
    });
    render(<ChangePasswordScreen forced />, { wrapper: wrapperFor(services) });
    fireEvent.press(screen.getByTestId('change-password'));
    expect(await screen.findByText('Wrong')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(services.auth.state.kind).toBe('AuthSignedIn');
  });
});
