import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppTheme, Color, LARGE_BOLD_TEXT } from '@/core/theme';

import { AppButton } from './app-button';
import { DayRow } from './day-row';
import { OverlayController, showToast } from './overlay-controller';
import { OverlayHost } from './overlay-host';
import { ProgressBar } from './progress-bar';
import { Tag } from './tag';
import { StaticThemeProvider } from './theme-provider';

const hex = (css: unknown) => Color.fromHex(String(css));

/** The drawn colours of a button: its box's fill and its label's colour and size. */
function drawn(theme: AppTheme, props: { disabled?: boolean; variant?: 'filled' | 'outlined' }) {
  render(
    <StaticThemeProvider theme={theme}>
      <AppButton label="Clock in" onPress={jest.fn()} testID="button" {...props} />
    </StaticThemeProvider>,
  );
  const box = StyleSheet.flatten(screen.getByTestId('button').props.style);
  const label = StyleSheet.flatten(screen.getByText('Clock in').props.style) as TextStyle;
  screen.unmount();
  return { fill: box.backgroundColor ?? '#FFFFFF', opacity: box.opacity, label };
}

describe('filled and disabled buttons on every preset', () => {
  it.each(AppTheme.presets.map((theme) => [theme.id, theme] as const))(
    '%s: a disabled label reads at 3:1 or more on a fill that is plainly not the enabled one',
    (_id, theme) => {
      for (const variant of ['filled', 'outlined'] as const) {
        const enabled = drawn(theme, { variant });
        const disabled = drawn(theme, { variant, disabled: true });
        expect(disabled.opacity).toBe(1);
        expect(
          AppTheme.contrast(hex(disabled.label.color), hex(disabled.fill)),
        ).toBeGreaterThanOrEqual(3);
        expect(disabled.label.color).not.toBe(enabled.label.color);
        if (variant === 'filled') expect(disabled.fill).not.toBe(enabled.fill);
      }
    },
  );

  it.each(AppTheme.presets.map((theme) => [theme.id, theme] as const))(
    '%s: an enabled filled label passes, as large bold text where its colours reach only 3:1',
    (_id, theme) => {
      const { fill, label } = drawn(theme, { variant: 'filled' });
      const ratio = AppTheme.contrast(hex(label.color), hex(fill));
      expect(label.fontWeight).toBe('700');
      if (ratio < 4.5) {
        expect(ratio).toBeGreaterThanOrEqual(3);
        expect(label.fontSize).toBeGreaterThanOrEqual(18.67);
      } else {
        expect(label.fontSize).toBe(14);
      }
    },
  );
});

describe('AppTheme.legibleSize', () => {
  const white = Color.fromHex('#FFFFFF');
  it.each([
    // ink on background, size, bold -> size
    ['#E2542B', 14, true, LARGE_BOLD_TEXT], // 3.79:1, bold: large from 18.67
    ['#E2542B', 12, false, 24], // 3.79:1, regular: large from 24
    ['#E2542B', 22, true, 22], // already large
    ['#326AC3', 14, true, 14], // 5.27:1
    ['#FFD54F', 14, true, 14], // 1.5:1: no size helps, so none is forced
  ] as const)('white on %s at %d (bold %s) gives %d', (background, size, bold, expected) => {
    expect(AppTheme.legibleSize(white, Color.fromHex(background), size, bold)).toBe(expected);
  });

  it('measures the standard main colour under white at 3.79:1', () => {
    expect(AppTheme.contrast(white, AppTheme.standard.main)).toBeCloseTo(3.79, 2);
  });
});

describe('DayRow', () => {
  it('names the row with everything it shows, the tag included', () => {
    render(
      <DayRow
        dateLabel="12/1（火）"
        middle="08:57 – 18:02"
        right="8:05"
        tag={<Tag text="出勤" tone="green" />}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: '12/1（火） 08:57 – 18:02 8:05 出勤' })).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  it('gives its name and its value in per cent', () => {
    render(<ProgressBar value={0.7} label="Paid leave taken" />);
    const bar = screen.getByLabelText('Paid leave taken');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props['aria-valuenow']).toBe(70);
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 70 });
  });
});

describe('toasts on phones', () => {
  it('are read out by the system as they appear', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const overlays = new OverlayController();
    render(
      <OverlayHost controller={overlays}>
        <Text>page</Text>
      </OverlayHost>,
    );
    expect(announce).not.toHaveBeenCalled();
    act(() => showToast(overlays, 'Clocked in at 09:00'));
    expect(announce).toHaveBeenCalledWith('Clocked in at 09:00');
    act(() => showToast(overlays, 'Clocked out at 18:00'));
    expect(announce).toHaveBeenLastCalledWith('Clocked out at 18:00');
    announce.mockRestore();
  });
});
