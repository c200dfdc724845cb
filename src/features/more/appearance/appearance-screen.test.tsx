import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppTheme, Color } from '@/core/theme';
import { themePreferenceKey } from '@/core/theme-controller';
import { signedInApp } from '@/test-support/app-harness';
import { createTestServices } from '@/test-support/test-services';

import { AppearanceScreen } from './appearance-screen';
import { hslOf } from './hsl';
import { mockRouter } from '@/test-support/router-mock';

beforeEach(() => mockRouter.canGoBack.mockReturnValue(true));

const preset = (id: string) => AppTheme.presets.find((p) => p.id === id)!;
const selectedTiles = () =>
  screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.checked)
    .map((tile) => tile.props.testID);

async function showAppearance(start?: AppTheme) {
  const app = await signedInApp({});
  await app.services.theme.restored;
  if (start) await app.services.theme.set(start);
  app.renderApp(<AppearanceScreen />);
  await screen.findByTestId('appearance-screen');
  return app;
}

/** Opens the picker of one colour row, optionally moves sliders, then presses a button. */
async function pick(row: string, moves: Partial<Record<'h' | 's' | 'l', number>>, button: string) {
  fireEvent.press(screen.getByTestId(row).findByProps({ accessibilityRole: 'button' }));
  await screen.findByTestId('color-picker');
  for (const [key, value] of Object.entries(moves)) {
    fireEvent(screen.getByTestId(`picker-slider-${key}`), 'valueChange', value);
  }
  fireEvent.press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByTestId('color-picker')).toBeNull());
}

describe('AppearanceScreen', () => {
  it('selects the first tile and names the standard theme in the tag', async () => {
    await showAppearance();
    expect(selectedTiles()).toEqual(['preset-velmora']);
    expect(screen.getAllByText('VELMORA').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('color-main')).toHaveTextContent(/#E2542B/);
  });

  it('applies a tapped preset at once and stores it for the next start', async () => {
    const app = await showAppearance();
    fireEvent.press(screen.getByTestId('preset-teal'));
    expect(app.services.theme.theme.id).toBe('teal');
    expect(selectedTiles()).toEqual(['preset-teal']);
    await waitFor(async () =>
      expect(await app.services.preferences.getString(themePreferenceKey)).toBeTruthy(),
    );
    const next = createTestServices({
      fetch: () => Promise.reject(new Error('offline')),
      preferences: app.services.preferences as never,
    }).services;
    await next.theme.restored;
    expect(next.theme.theme.id).toBe('teal');
  });

  it('gives the starting colour back when OK is pressed without moving a slider', async () => {
    const app = await showAppearance();
    await pick('color-main', {}, 'OK');
    expect(app.services.theme.theme.id).toBe('velmora');
    expect(app.services.theme.theme.main.hex).toBe('#E2542B');
  });

  it('leaves the theme unchanged when the picker is cancelled after moving the sliders', async () => {
    const app = await showAppearance();
    await pick('color-main', { h: 100, s: 0.2, l: 0.9 }, 'Cancel');
    expect(app.services.theme.theme.id).toBe('velmora');
    expect(app.services.theme.theme.main.hex).toBe('#E2542B');
    expect(screen.getByTestId('color-main')).toHaveTextContent(/#E2542B/);
  });

  it('redraws the swatch text while a slider moves; lightness 1 is white and 0 black', async () => {
    await showAppearance();
    fireEvent.press(screen.getByTestId('color-main').findByProps({ accessibilityRole: 'button' }));
    await screen.findByTestId('color-picker');
    expect(screen.getByTestId('picker-hex')).toHaveTextContent('#E2542B');
    fireEvent(screen.getByTestId('picker-slider-l'), 'valueChange', 1);
    expect(screen.getByTestId('picker-hex')).toHaveTextContent('#FFFFFF');
    fireEvent(screen.getByTestId('picker-slider-l'), 'valueChange', 0);
    expect(screen.getByTestId('picker-hex')).toHaveTextContent('#000000');
  });

  it.each([
    ['its own accent keeps the green preset', '#1F6A4A', 'green', ['preset-green'], 'Green'],
    ['another accent makes it custom', '#1F6A4B', 'custom', [], 'Custom'],
  ])('on the green preset, %s', async (_, hex, id, tiles, tag) => {
    const app = await showAppearance(preset('green'));
    const theme = app.services.theme.theme;
    act(() => void app.services.theme.set(theme.withColor({ accent: Color.fromHex(hex) })));
    expect(app.services.theme.theme.id).toBe(id);
    expect(selectedTiles()).toEqual(tiles);
    expect(screen.getAllByText(tag).length).toBeGreaterThanOrEqual(1);
  });

  it('a custom main colour from the sliders, then reset, brings back the standard preset', async () => {
    const app = await showAppearance();
    await pick('color-main', { h: 200 }, 'OK');
    expect(app.services.theme.theme.id).toBe('custom');
    expect(selectedTiles()).toEqual([]);
    expect(screen.getByText('Custom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-theme'));
    expect(app.services.theme.theme.id).toBe('velmora');
    expect(selectedTiles()).toEqual(['preset-velmora']);
  });

  it('names the picker sliders in words and gives their values (hue in degrees, the rest in percent)', async () => {
    await showAppearance();
    fireEvent.press(screen.getByTestId('color-main').findByProps({ accessibilityRole: 'button' }));
    await screen.findByTestId('color-picker');
    fireEvent(screen.getByTestId('picker-slider-s'), 'valueChange', 0.5);
    const read = (key: string) => {
      const slider = screen.getByTestId(`picker-slider-${key}`);
      return [slider.props.accessibilityLabel, slider.props.accessibilityValue];
    };
    const h = Math.round(hslOf(Color.fromHex('#E2542B')).h);
    const l = Math.round(hslOf(Color.fromHex('#E2542B')).l * 100);
    expect(['h', 's', 'l'].map(read)).toEqual([
      ['Hue', { min: 0, max: 360, now: h }],
      ['Saturation', { min: 0, max: 100, now: 50 }],
      ['Lightness', { min: 0, max: 100, now: l }],
    ]);
  });
});
