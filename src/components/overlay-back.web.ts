import type { OverlayController } from './overlay-controller';

/** The mark of the history entry pushed over the page while a sheet or dialog is open. */
const MARK = 'velmoraOverlay';

/** The history calls that must wait while our own Back is on its way. */
const HELD = ['pushState', 'replaceState', 'go', 'back', 'forward'] as const;

/** A Back of ours that never lands (it always should) gives the history calls back after this. */
const POP_TIMEOUT_MS = 1000;

const marked = (state: unknown) => typeof state === 'object' && state !== null && MARK in state;
const sameState = (a: unknown, b: unknown) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The browser's Back closes the topmost sheet or dialog before it navigates: while any is open
 * one history entry of ours lies over the page's, and its popstate is kept from the router.
 * Closing by a button takes that entry off again, so no stray Back is left behind.
 */
export function watchBack(overlays: OverlayController, win: Window = window): () => void {
  const history = win.history;
  const native = Object.getPrototypeOf(history) as History;
  /** Our entry is the current one. */
  let guarded = false;
  /** The page's entry under ours, and the address of both. */
  let below: unknown = null;
  let href = '';
  /** Our entry as Back left it: stepping Forward onto it again must not reach the router. */
  let spent: unknown = undefined;
  /** Our own Back is on its way; the popstate it brings is ours. */
  let popping = false;
  let held: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const anyOpen = () => overlays.store.getState().sheets.length > 0;

  const sync = () => {
    if (popping) return;
    if (anyOpen() && !guarded) {
      below = history.state;
      href = win.location.href;
      // The router's own state is kept in it, so that the router finds its entry here too.
      const state = { ...(below as object | null), [MARK]: true };
      native.pushState.call(history, state, '', href);
      guarded = true;
    } else if (!anyOpen() && guarded) {
      guarded = false;
      if (marked(history.state)) pop();
    }
  };

  // A push or replace made before our Back lands would be undone by it, or would move it.
  const pop = () => {
    popping = true;
    for (const name of HELD) {
      Object.defineProperty(history, name, {
        configurable: true,
        value: (...args: unknown[]) => {
          held.push(() => (native[name] as (...a: unknown[]) => void).apply(history, args));
        },
      });
    }
    timer = setTimeout(landed, POP_TIMEOUT_MS);
    native.back.call(history);
  };

  const landed = () => {
    clearTimeout(timer);
    popping = false;
    for (const name of HELD) delete (history as unknown as Record<string, unknown>)[name];
    const calls = held;
    held = [];
    for (const call of calls) call();
    sync();
  };

  const onPopState = (event: PopStateEvent) => {
    if (popping) {
      event.stopImmediatePropagation();
      landed();
    } else if (guarded) {
      guarded = false;
      if (win.location.href === href && sameState(event.state, below)) {
        // Back from our entry to the page's: it closes the topmost overlay, the page stays.
        event.stopImmediatePropagation();
        spent = { ...(below as object | null), [MARK]: true };
        overlays.closeTop();
        sync();
      } else {
        // A jump further through the history: the page changes, and nothing stays over it.
        while (overlays.closeTop());
      }
    } else if (spent !== undefined && sameState(event.state, spent)) {
      // Forward onto the entry a Back closed: the page is the same one; step back off it.
      event.stopImmediatePropagation();
      spent = undefined;
      pop();
    }
  };

  win.addEventListener('popstate', onPopState, true);
  const unsubscribe = overlays.store.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState, true);
    if (popping) landed();
  };
}
