/**
 * On phones the system's modal window animates out by itself; the web's is gone at once and
 * needs a layer of its own (overlay-exit.web).
 */
export function holdTapsWhileClosing(): void {}
