import { onlineManager, QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';

import { AsyncBody } from './async-body';

/** A fetch the test answers by hand. */
function deferredFetches() {
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

function Probe({
  queryKey,
  fetch,
  onRetry,
}: {
  queryKey: string;
  fetch: () => Promise<string>;
  onRetry?: () => void;
}) {
  const query = useQuery({ queryKey: [queryKey], queryFn: fetch });
  return (
    <AsyncBody value={query} onRetry={onRetry}>
      {(data) => <Text>data: {data}</Text>}
    </AsyncBody>
  );
}

function setup(onRetry?: (client: QueryClient) => () => void) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } },
  });
  const fetches = deferredFetches();
  const ui = (key: string) => (
    <QueryClientProvider client={client}>
      <Probe queryKey={key} fetch={fetches.fetch} onRetry={onRetry?.(client)} />
    </QueryClientProvider>
  );
  const view = render(ui('a'));
  return { client, ...fetches, rerenderWithKey: (key: string) => view.rerender(ui(key)) };
}

async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

afterEach(() => {
  S.language = 'ja';
  onlineManager.setOnline(true);
});

describe('AsyncBody', () => {
  it('shows a spinner, then the data', async () => {
    const { pending } = setup();
    expect(screen.getByTestId('async-body-spinner')).toBeTruthy();
    await settle(() => pending[0].resolve('one'));
    expect(await screen.findByText('data: one')).toBeTruthy();
    expect(screen.queryByTestId('async-body-spinner')).toBeNull();
  });

  it.each([
    ['a transport failure', new NetworkException(new TypeError('fetch failed')), () => S.offline],
    [
      'a refusal with a message',
      new ApiException(409, 'conflict', 'Already punched.'),
      () => 'Already punched.',
    ],
    ['a refusal without a message', new ApiException(500, 'http.500'), () => S.unexpected],
  ])('shows %s in the error box', async (_, error, message) => {
    const { pending } = setup();
    await settle(() => pending[0].reject(error));
    expect(await screen.findByText(message())).toBeTruthy();
    expect(screen.getByRole('button', { name: S.retry })).toBeTruthy();
  });

  it('keeps the error on screen while a retry runs, then shows the new data', async () => {
    const { pending, client } = setup((c) => () => void c.invalidateQueries({ queryKey: ['a'] }));
    await settle(() => pending[0].reject(new NetworkException('down')));
    fireEvent.press(await screen.findByRole('button', { name: S.retry }));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByText(S.offline)).toBeTruthy();
    expect(screen.queryByTestId('async-body-spinner')).toBeNull();
    await settle(() => pending[1].resolve('two'));
    expect(await screen.findByText('data: two')).toBeTruthy();
    expect(client.getQueryData(['a'])).toBe('two');
  });

  it('fetches again from its own retry when none is given', async () => {
    const { pending } = setup();
    await settle(() => pending[0].reject(new NetworkException('down')));
    fireEvent.press(await screen.findByRole('button', { name: S.retry }));
    await waitFor(() => expect(pending).toHaveLength(2));
    await settle(() => pending[1].resolve('two'));
    expect(await screen.findByText('data: two')).toBeTruthy();
  });

  it('keeps the data while refreshing and shows the spinner again for a new key', async () => {
    const { pending, client, rerenderWithKey } = setup();
    await settle(() => pending[0].resolve('one'));
    await screen.findByText('data: one');
    await settle(() => void client.invalidateQueries({ queryKey: ['a'] }));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByText('data: one')).toBeTruthy();
    await settle(() => rerenderWithKey('b'));
    expect(await screen.findByTestId('async-body-spinner')).toBeTruthy();
  });

  it('says the device is offline while a first fetch waits for a connection, then loads', async () => {
    onlineManager.setOnline(false);
    const { pending } = setup();
    expect(await screen.findByText(S.offline)).toBeTruthy();
    expect(screen.getByRole('button', { name: S.retry })).toBeTruthy();
    expect(screen.queryByTestId('async-body-spinner')).toBeNull();
    expect(pending).toHaveLength(0);
    await settle(() => onlineManager.setOnline(true));
    await waitFor(() => expect(pending).toHaveLength(1));
    await settle(() => pending[0].resolve('one'));
    expect(await screen.findByText('data: one')).toBeTruthy();
  });
});
