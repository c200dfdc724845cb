import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayController } from '@/components/overlay-controller';
import { OverlayHost } from '@/components/overlay-host';
import { S } from '@/core/strings';
import { Color } from '@/core/theme';

import { showColorPicker } from './color-picker-dialog';

function openPicker(start = '#E2542B') {
  const overlays = new OverlayController();
  render(
    <OverlayHost controller={overlays}>
      <Text>page</Text>
    </OverlayHost>,
  );
  let picked!: Promise<Color | undefined>;
  act(() => {
    picked = showColorPicker(overlays, 'Main', Color.fromHex(start));
  });
  return { picked: () => picked };
}

const slider = (key: 'h' | 's' | 'l') => screen.getByTestId(`picker-slider-${key}`);
const press = (key: 'h' | 's' | 'l', name: string) =>
  fireEvent(slider(key), 'keyDown', { key: name, preventDefault: jest.fn() });
const hex = () => screen.getByTestId('picker-hex').props.children as string;

afterEach(() => {
  S.language = 'ja';
});

describe('the colour picker sliders', () => {
  it.each([
    ['en', ['Hue', 'Saturation', 'Lightness']],
    ['ja', ['色相', '彩度', '明度']],
  ])('are headed by H, S and L and named by their words (%s)', (language, words) => {
    S.language = language;
    openPicker();
    const captions = ['H', 'S', 'L'].map((letter) =>
      screen.getByText(letter, { includeHiddenElements: true }),
    );
    // The letter is only a heading for the eye; the slider itself carries the word.
    expect(captions.map((caption) => caption.props['aria-hidden'])).toEqual([true, true, true]);
    expect(screen.queryByText(words[0])).toBeNull();
    expect(['h', 's', 'l'].map((key) => slider(key as 'h').props.accessibilityLabel)).toEqual(
      words,
    );
  });

  it('take the focus and say their value with its unit', () => {
    openPicker();
    expect(['h', 's', 'l'].map((key) => slider(key as 'h').props.focusable)).toEqual([
      true,
      true,
      true,
    ]);
    press('s', 'Home');
    expect(slider('s').props['aria-valuetext']).toBe('0%');
    expect(slider('h').props['aria-valuetext']).toMatch(/^\d+°$/);
  });

  it('move by the arrows, a page, or to either end, and OK gives the colour so set', async () => {
    const { picked } = openPicker('#326AC3');
    const hue = slider('h').props['aria-valuenow'] as number;
    press('h', 'ArrowRight');
    expect(slider('h').props['aria-valuenow']).toBe(hue + 1);
    press('h', 'PageDown');
    press('h', 'ArrowLeft');
    expect(slider('h').props['aria-valuenow']).toBe(hue + 1 - 36 - 1);
    press('l', 'End');
    expect(hex()).toBe('#FFFFFF');
    press('l', 'Home');
    expect(hex()).toBe('#000000');
    press('l', 'PageUp');
    expect(slider('l').props['aria-valuenow']).toBe(10);
    press('s', 'End');
    press('h', 'Home');
    // hue 0, saturation 100 %, lightness 10 %: a dark pure red
    expect(hex()).toBe('#330000');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(picked()).resolves.toMatchObject({ hex: '#330000' });
  });

  it('leave every other key to the page', () => {
    openPicker();
    const event = { key: 'Tab', preventDefault: jest.fn() };
    const before = hex();
    fireEvent(slider('h'), 'keyDown', event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(hex()).toBe(before);
  });
});
