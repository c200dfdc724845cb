import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { PageFrame } from './page-frame';

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

describe('PageFrame pull to refresh', () => {
  it('spins from the pull until the refresh settles, and ignores a pull while it runs', async () => {
    let settle: () => void = () => undefined;
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    render(
      <PageFrame onRefresh={onRefresh}>
        <Text>body</Text>
      </PageFrame>,
    );
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('ends the spinner when the refresh fails', async () => {
    render(<PageFrame onRefresh={() => Promise.reject(new Error('offline'))} />);
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('has no refresh control without a refresh', () => {
    render(<PageFrame title="Leave" />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Leave')).toBeTruthy();
  });
});
