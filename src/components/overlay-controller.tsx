import { createContext, useContext, type ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface SheetHandle<T = unknown> {
  /** Closes the sheet; the value becomes the result of `showAppSheet`. */
  close(value?: T): void;
  readonly isOpen: boolean;
}

export type SheetContent<T> = ReactNode | ((sheet: SheetHandle<T>) => ReactNode);

export interface SheetOptions {
  /** The sheet takes its full height from the start, so it does not grow when its data arrives. */
  fullHeight?: boolean;
}

export interface SheetEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  title: string;
  /** What assistive tech names it by: the title, or for a dialog without one what it asks. */
  label: string;
  options: SheetOptions;
  content: SheetContent<unknown>;
  handle: SheetHandle<unknown>;
}

export interface ToastEntry {
  id: number;
  message: string;
}

export interface OverlayState {
  sheets: readonly SheetEntry[];
  toast: ToastEntry | null;
}

/** The app-wide sheets and the one toast, shown by `OverlayHost`. */
export class OverlayController {
  readonly store: StoreApi<OverlayState> = createStore<OverlayState>(() => ({
    sheets: [],
    toast: null,
  }));
  private _nextId = 1;
  private _quiet = false;
  private readonly _closeListeners = new Set<() => void>();

  showToast(message: string): void {
    // a new id restarts the host's timer even for the same text
    this.store.setState({ toast: { id: this._nextId++, message } });
  }

  dismissToast(id?: number): void {
    const { toast } = this.store.getState();
    if (toast && (id === undefined || toast.id === id)) this.store.setState({ toast: null });
  }

  showAppSheet<T>(
    content: SheetContent<T>,
    title: string,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this._open('sheet', content, title, title, options);
  }

  showAppDialog<T>(content: SheetContent<T>, title = '', label = title): Promise<T | undefined> {
    return this._open('dialog', content, title, label, {});
  }

  /** Closes every sheet and dialog with no value (the session they belonged to has ended). */
  closeAll(): void {
    this._quiet = true;
    try {
      for (const sheet of [...this.store.getState().sheets].reverse()) sheet.handle.close();
    } finally {
      this._quiet = false;
    }
  }

  /** The session ended: nothing it showed outlives it, the toast included. */
  endSession(): void {
    this.closeAll();
    this.dismissToast();
  }

  /** What a back action does first: closes the topmost sheet or dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.store.getState().sheets.at(-1);
    top?.handle.close();
    return top !== undefined;
  }

  /**
   * Called whenever a sheet or dialog closes by the user's doing (not with the session), so that
   * the host can keep a tap that follows from reaching the page below.
   */
  onUserClose(listener: () => void): () => void {
    this._closeListeners.add(listener);
    return () => this._closeListeners.delete(listener);
  }

  private _open<T>(
    kind: SheetEntry['kind'],
    content: SheetContent<T>,
    title: string,
    label: string,
    options: SheetOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      let open = true;
      const handle: SheetHandle<T> = {
        close: (value?: T) => {
          if (!open) return;
          open = false;
          if (!this._quiet) for (const listener of this._closeListeners) listener();
          this.store.setState((s) => ({ sheets: s.sheets.filter((sheet) => sheet.id !== id) }));
          resolve(value);
        },
        get isOpen() {
          return open;
        },
      };
      const entry: SheetEntry = {
        id,
        kind,
        title,
        label,
        options,
        content: content as SheetContent<unknown>,
        handle: handle as SheetHandle<unknown>,
      };
      this.store.setState((s) => ({ sheets: [...s.sheets, entry] }));
    });
  }
}

export const OverlayContext = createContext<OverlayController | null>(null);
const SheetContext = createContext<SheetHandle<unknown> | null>(null);

export function useOverlays(): OverlayController {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays needs an OverlayHost above it');
  return overlays;
}

/** Inside a sheet's or dialog's content: the handle that closes it. */
export function useAppSheet<T = unknown>(): SheetHandle<T> {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useAppSheet is only available inside a sheet');
  return handle as SheetHandle<T>;
}

export const SheetHandleProvider = SheetContext.Provider;

/** What a sheet or dialog shows: its content, built with its handle when it is a function. */
export function contentOf(entry: SheetEntry): ReactNode {
  return typeof entry.content === 'function' ? entry.content(entry.handle) : entry.content;
}

export function showToast(overlays: OverlayController, message: string): void {
  overlays.showToast(message);
}

/** Resolves with the value the sheet was closed with (undefined for the ×, a drag or a tap outside). */
export function showAppSheet<T = undefined>(
  overlays: OverlayController,
  content: SheetContent<T>,
  title: string,
  options?: SheetOptions,
): Promise<T | undefined> {
  return overlays.showAppSheet(content, title, options);
}

/**
 * A centred dialog; resolves with the value it was closed with (undefined when dismissed).
 * `label` names it for assistive tech when it has no title.
 */
export function showAppDialog<T = undefined>(
  overlays: OverlayController,
  content: SheetContent<T>,
  title?: string,
  label?: string,
): Promise<T | undefined> {
  return overlays.showAppDialog(content, title, label);
}
