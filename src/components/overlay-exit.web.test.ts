/**
 * @jest-environment jsdom
 */
import { EXIT_MS, holdTapsWhileClosing } from './overlay-exit.web';

describe('the layer left by a closing overlay on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the whole page above what is open, hidden from assistive tech, until it has faded', () => {
    const open = document.body.appendChild(document.createElement('div'));
    holdTapsWhileClosing();
    const layer = document.querySelector<HTMLElement>('[data-testid="overlay-exit"]')!;
    expect(layer.previousElementSibling).toBe(open);
    expect(layer.style).toMatchObject({ position: 'fixed', inset: '0', zIndex: '9999' });
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    jest.advanceTimersByTime(EXIT_MS - 1);
    expect(layer.isConnected).toBe(true);
    jest.advanceTimersByTime(1);
    expect(layer.isConnected).toBe(false);
  });
});
