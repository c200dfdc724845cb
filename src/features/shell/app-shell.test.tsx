import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AppServices } from '@/core/services';
import { AppShell } from '@/features/shell/app-shell';
import { TabStack } from '@/features/shell/tab-stack';
import { COMPANY, SESSION, setupServices, wrapperFor } from '@/features/start/screen-test-kit';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

function routes(services: AppServices) {
  const Providers = wrapperFor(services);
  return {
    _layout: function Root() {
      return (
        <Providers>
          <QueryClientProvider client={services.queryClient}>
            <Stack screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        </Providers>
      );
    },
    '(shell)/_layout': AppShell,
    ...Object.fromEntries(
      ['home', 'attendance', 'shift', 'requests', 'more'].flatMap((tab) => [
        [`(shell)/${tab}/_layout`, TabStack],
        [`(shell)/${tab}/index`, page(`${tab} root`)],
      ]),
    ),
    '(shell)/more/payslips/[lineId]': page('one payslip'),
  };
}

async function signedIn() {
  const { services } = await setupServices(
    {
      '/auth/token': () => ({ status: 200, body: { accessToken: 'a', refreshToken: 'r', session: SESSION } }),
      '/employees/E1': () => ({ status: 200, body: { name: '佐藤 花子', departmentName: '営業部', employeeNumber: 'E0012' } }),
      '/me/notifications': () => ({ status: 200, body: { items: [], unreadCount: 0 } }),
    },
    COMPANY,
  );
  await services.auth.signIn('sato', 'pw');
  return services;
}

describe('AppShell', () => {
  it('a second tap on the current tab returns its stack to the root; another tab keeps its stack', async () => {
    const services = await signedIn();
    renderRouter(routes(services), { initialUrl: '/more/payslips/L1' });
    // the router's helper turns on fake timers; the client and the queries need real ones
    jest.useRealTimers();
    expect(await screen.findByText('one payslip')).toBeTruthy();
    expect(await screen.findByText('佐藤 花子')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByTestId('tab-more'));
    expect(screen).toHavePathname('/more/payslips/L1');

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-more'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    expect(screen).toHavePathname('/more');
    expect(await screen.findByText('more root')).toBeTruthy();
  });

  it('the avatar goes to the More tab', async () => {
    const services = await signedIn();
    renderRouter(routes(services), { initialUrl: '/home' });
    jest.useRealTimers();
    fireEvent.press(await screen.findByTestId('header-avatar'));
    expect(screen).toHavePathname('/more');
  });
});
