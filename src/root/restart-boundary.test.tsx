import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { S } from '@/core/strings';

import { RestartBoundary } from './restart-boundary';

describe('RestartBoundary', () => {
  it('shows the plain page, reports the error once, and starts the tree again', () => {
    let failing = true;
    let mounts = 0;
    function Screen() {
      if (failing) throw new Error('broken screen');
      mounts++;
      return <Text>screen shown</Text>;
    }
    const report = jest.fn();
    // React logs the caught error itself; this test expects exactly that one error.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <RestartBoundary report={report}>
        <Screen />
      </RestartBoundary>,
    );
    expect(screen.getByText(S.crashTitle)).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toEqual(new Error('broken screen'));
    logged.mockRestore();

    failing = false;
    fireEvent.press(screen.getByText(S.crashRestart));
    expect(screen.getByText('screen shown')).toBeTruthy();
    expect(screen.queryByText(S.crashTitle)).toBeNull();
    expect(mounts).toBe(1);
  });
});
