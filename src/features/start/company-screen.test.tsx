import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { S } from '@/core/strings';
import { CompanyScreen } from '@/features/start/company-screen';
import { deferred, setupServices, wrapperFor } from '@/test-support/screen-test-kit';

describe('CompanyScreen', () => {
  it('a two-letter code shows companyInvalid without any request', async () => {
    const { services, calls } = await setupServices({});
    render(<CompanyScreen />, { wrapper: wrapperFor(services) });
    fireEvent.changeText(screen.getByTestId('company-code'), 'ab');
    fireEvent.press(screen.getByTestId('company-next'));
    expect(await screen.findByText(S.companyInvalid)).toBeTruthy();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('company-code').props.value).toBe('ab');
  });

  it.each([
    [
      'an unknown company',
      { status: 404, body: { code: 'tenant.not_found', message: 'No such tenant' } },
      () => S.companyNotFound,
    ],
    [
      'another refusal with a message',
      { status: 503, body: { code: 'x', message: 'Closed for maintenance' } },
      () => 'Closed for maintenance',
    ],
    ['another refusal without a message', { status: 500 }, () => S.unexpected],
  ])('%s', async (_label, reply, expected) => {
    const { services } = await setupServices({ '/tenant/branding': () => reply });
    render(<CompanyScreen />, { wrapper: wrapperFor(services) });
    fireEvent.changeText(screen.getByTestId('company-code'), 'acme');
    fireEvent(screen.getByTestId('company-code'), 'submitEditing');
    expect(await screen.findByText(expected())).toBeTruthy();
    expect(services.auth.state.kind).toBe('AuthNeedsCompany');
  });

  it('no connection shows offline', async () => {
    const { services } = await setupServices({});
    render(<CompanyScreen />, { wrapper: wrapperFor(services) });
    fireEvent.changeText(screen.getByTestId('company-code'), 'acme');
    fireEvent.press(screen.getByTestId('company-next'));
    expect(await screen.findByText(S.offline)).toBeTruthy();
  });

  it('pressing done twice quickly sends one request, and success sets the company', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const { services, calls } = await setupServices({ '/tenant/branding': () => answer.promise });
    render(<CompanyScreen />, { wrapper: wrapperFor(services) });
    fireEvent.changeText(screen.getByTestId('company-code'), '  DEMO ');
    fireEvent(screen.getByTestId('company-code'), 'submitEditing');
    fireEvent(screen.getByTestId('company-code'), 'submitEditing');
    fireEvent.press(screen.getByTestId('company-next'));
    await act(async () =>
      answer.resolve({ status: 200, body: { displayName: 'Demo Trading', slug: 'demo' } }),
    );
    await waitFor(() => expect(services.auth.state.kind).toBe('AuthSignedOut'));
    expect(calls.map((c) => c.path)).toEqual(['/tenant/branding']);
  });
});
