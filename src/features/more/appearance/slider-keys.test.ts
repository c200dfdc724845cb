import { keyedValue } from './slider-keys';

const hue = { max: 360, page: 36 };

describe('keyedValue', () => {
  it.each([
    ['ArrowRight', 200, 201],
    ['ArrowUp', 200, 201],
    ['ArrowLeft', 200, 199],
    ['ArrowDown', 200, 199],
    ['PageUp', 200, 236],
    ['PageDown', 200, 164],
    ['Home', 200, 0],
    ['End', 200, 360],
    // from the whole value read out
    ['ArrowRight', 12.6, 14],
    ['ArrowLeft', 12.4, 11],
    ['PageDown', 12.4, 0],
    // at the ends it stays
    ['ArrowRight', 360, 360],
    ['PageUp', 350, 360],
    ['ArrowLeft', 0, 0],
  ])('%s from %s gives %s', (key, now, next) => {
    expect(keyedValue(key, now, hue)).toBe(next);
  });

  it('leaves other keys to the page', () => {
    expect(keyedValue('Tab', 200, hue)).toBeUndefined();
    expect(keyedValue('a', 200, hue)).toBeUndefined();
  });
});
