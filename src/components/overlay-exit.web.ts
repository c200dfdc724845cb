import { Neutral } from '@/core/theme';

/** As long as the web's modal takes to fade in. */
export const EXIT_MS = 250;

/**
 * A sheet or dialog leaves the page at once on the web; its backdrop stays as a layer of its own
 * and fades out, taking every tap until it is gone, so the second tap of a double tap on a
 * confirm lands on it rather than on the list below. It lies above the overlays still open and
 * below any opened after it (they are added to the page later, at the same height).
 */
export function holdTapsWhileClosing(doc: Document = document): void {
  const layer = doc.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.dataset.testid = 'overlay-exit';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9999',
    backgroundColor: Neutral.scrim,
    opacity: '0',
  });
  doc.body.appendChild(layer);
  const gone = () => layer.remove();
  // Without the animation API the layer still goes, only without the fade.
  if (typeof layer.animate !== 'function') {
    setTimeout(gone, EXIT_MS);
    return;
  }
  const fade = layer.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: EXIT_MS,
    easing: 'ease-in',
  });
  fade.onfinish = gone;
  fade.oncancel = gone;
}
