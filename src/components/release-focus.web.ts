/**
 * Drops the focus before a press locks its own button. A focused button that turns disabled
 * inside a render loses the focus there, and React then puts focus and scroll positions back,
 * which makes the browser lay the page out at once, ahead of the work the press started.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
