import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException, NetworkException } from '@/core/api-error';
import { AuthSignedOut } from '@/core/session';
import { S } from '@/core/strings';
import { SignInScreen } from '@/features/auth/sign-in-screen';
import { COMPANY, setupServices, wrapperFor } from '@/test-support/screen-test-kit';

describe('SignInScreen after a restore that could not check the session', () => {
  it.each([
    [
      'the service cannot be reached',
      new NetworkException(new TypeError('fetch failed')),
      () => S.offline,
    ],
    ['the service answers an HTML 500', new ApiException(500, 'http.500', ''), () => S.unexpected],
    [
      'the service answers with a message',
      new ApiException(503, 'down', 'Maintenance'),
      () => 'Maintenance',
    ],
  ])('says why when %s, until the next try', async (_case, error, text) => {
    const { services } = await setupServices(
      {
        '/auth/token': () => ({
          status: 422,
          body: { errors: [{ field: 'password', message: 'Wrong' }] },
        }),
      },
      COMPANY,
    );
    act(() => services.auth.store.setState(new AuthSignedOut('demo', 'Demo', error), true));
    render(<SignInScreen />, { wrapper: wrapperFor(services) });
    expect(screen.getByText(text())).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-id'), 'sato@demo.example');
    fireEvent.press(screen.getByTestId('sign-in'));
    await waitFor(() => expect(screen.getByText('Wrong')).toBeTruthy());
    expect(screen.queryByText(text())).toBeNull();
  });

  it('says nothing after an ordinary restore without tokens', async () => {
    const { services } = await setupServices({}, COMPANY);
    render(<SignInScreen />, { wrapper: wrapperFor(services) });
    expect(screen.queryByText(S.offline)).toBeNull();
    expect(screen.queryByText(S.unexpected)).toBeNull();
  });
});
