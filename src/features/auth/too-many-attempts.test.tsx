import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChangePasswordScreen } from '@/features/auth/change-password-screen';
import { SignInScreen } from '@/features/auth/sign-in-screen';
import { COMPANY, SESSION, setupServices, wrapperFor } from '@/test-support/screen-test-kit';

// As the demo service answers past its free failures.
const TOO_MANY = {
  status: 429,
  body: {
    code: 'auth.tooManyAttempts',
    message: '試行回数が多すぎます。30 秒後にもう一度お試しください。',
  },
};

describe('too many attempts', () => {
  it('sign-in shows the service message and keeps what was typed', async () => {
    const { services } = await setupServices({ '/auth/token': () => TOO_MANY }, COMPANY);
    render(<SignInScreen />, { wrapper: wrapperFor(services) });
    fireEvent.changeText(screen.getByTestId('login-id'), 'sato@demo.example');
    fireEvent.changeText(screen.getByTestId('password'), 'guess-6');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText(TOO_MANY.body.message)).toBeTruthy();
    expect(screen.getByTestId('login-id').props.value).toBe('sato@demo.example');
    expect(screen.getByTestId('password').props.value).toBe('guess-6');
  });

  it('change-password shows the service message and keeps the three fields', async () => {
    const { services } = await setupServices(
      {
        '/auth/session': () => ({ status: 200, body: { ...SESSION, mustChangePassword: true } }),
        '/auth/token': () => ({
          status: 200,
          body: { accessToken: 'a', refreshToken: 'r', session: SESSION },
        }),
        '/auth/change-password': () => TOO_MANY,
      },
      COMPANY,
    );
    await services.auth.signIn('sato', 'temp');
    render(<ChangePasswordScreen forced />, { wrapper: wrapperFor(services) });
    const typed = {
      'current-password': 'old-6',
      'new-password': 'n3w',
      'new-password-again': 'n3w',
    };
    for (const [id, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(id), text);
    fireEvent.press(screen.getByTestId('change-password'));
    expect(await screen.findByText(TOO_MANY.body.message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('busy-dot')).toBeNull());
    for (const [id, text] of Object.entries(typed)) {
      expect(screen.getByTestId(id).props.value).toBe(text);
    }
    expect(services.auth.state.kind).toBe('AuthSignedIn');
  });
});
