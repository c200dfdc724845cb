import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from '@/core/theme';
import { ThemeController, type ThemePreferences } from '@/core/theme-controller';

import { AppThemeProvider, useTheme } from './theme-provider';

const noStore: ThemePreferences = { getString: async () => null, setString: async () => {} };

function Probe() {
  const theme = useTheme();
  return <Text testID="probe">{`${theme.id} ${theme.main.hex}`}</Text>;
}

const teal = () => AppTheme.presets.find((t) => t.id === 'teal')!;

describe('AppThemeProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the standard theme without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('velmora #E2542B');
  });

  it('blends to a new theme over the transition and ends exactly on it', async () => {
    const controller = new ThemeController(noStore);
    await act(() => controller.restored);
    render(
      <AppThemeProvider controller={controller}>
        <Probe />
      </AppThemeProvider>,
    );
    act(() => void controller.set(teal()));
    act(() => jest.advanceTimersByTime(100));
    const midway = screen.getByTestId('probe').props.children as string;
    expect(midway).not.toBe('velmora #E2542B');
    expect(midway).not.toBe('teal #198C82');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('probe')).toHaveTextContent('teal #198C82');
  });

  it('switches at once without a transition', async () => {
    const controller = new ThemeController(noStore);
    await act(() => controller.restored);
    render(
      <AppThemeProvider controller={controller} transitionMs={0}>
        <Probe />
      </AppThemeProvider>,
    );
    act(() => void controller.set(teal()));
    expect(screen.getByTestId('probe')).toHaveTextContent('teal #198C82');
  });
});
