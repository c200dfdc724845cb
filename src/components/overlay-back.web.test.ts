/**
 * @jest-environment jsdom
 */
import { OverlayController } from './overlay-controller';
import { watchBack } from './overlay-back.web';

/** Lets a history traversal land (jsdom runs it as a task), however it was listened to. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The browser's Back, landed. */
async function back() {
  window.history.back();
  await settle();
}

/** The router's view of the history: every popstate that reaches it. */
function router() {
  const heard: string[] = [];
  const listener = () => heard.push(window.location.pathname);
  window.addEventListener('popstate', listener);
  return { heard, stop: () => window.removeEventListener('popstate', listener) };
}

let stop: (() => void) | undefined;
let routerView: ReturnType<typeof router>;

beforeEach(async () => {
  // Each test starts from /start, then the app's page /page over it, as after one navigation.
  window.history.replaceState({ id: 'start' }, '', '/start');
  window.history.pushState({ id: 'page' }, '', '/page');
  routerView = router();
});

afterEach(() => {
  stop?.();
  stop = undefined;
  routerView.stop();
});

/** Where the page is, and which popstates reached the router on the way. */
const where = () => ({
  path: window.location.pathname,
  state: window.history.state as unknown,
  heard: routerView.heard,
});

function mounted() {
  const overlays = new OverlayController();
  stop = watchBack(overlays);
  return overlays;
}

/** A sheet opened and closed again by its own button. */
function openedAndClosed() {
  const overlays = mounted();
  void overlays.showAppSheet('form', 'Sheet');
  overlays.closeTop();
  return overlays;
}

describe('the browser Back with overlays', () => {
  it('closes the topmost overlay first, keeps the page and its entry, then navigates', async () => {
    const overlays = mounted();
    const sheet = overlays.showAppSheet('form', 'Sheet');
    const dialog = overlays.showAppDialog('sure?', 'Dialog');
    const length = window.history.length;
    expect(length).toBeGreaterThan(2);

    await back();
    await expect(dialog).resolves.toBeUndefined();
    expect(overlays.store.getState().sheets.map((s) => s.title)).toEqual(['Sheet']);
    expect(window.location.pathname).toBe('/page');

    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(overlays.store.getState().sheets).toEqual([]);
    expect(where()).toEqual({ path: '/page', state: { id: 'page' }, heard: [] });

    // Nothing is open any more: this Back is the router's.
    await back();
    expect(where()).toEqual({ path: '/start', state: { id: 'start' }, heard: ['/start'] });
  });

  it('takes its entry off when closed by a button, so that one Back leaves the page', async () => {
    openedAndClosed();
    await settle();
    expect(where()).toEqual({ path: '/page', state: { id: 'page' }, heard: [] });
    await back();
    expect(where()).toEqual({ path: '/start', state: { id: 'start' }, heard: ['/start'] });
  });

  it('keeps a navigation made right after the close, instead of undoing it', async () => {
    openedAndClosed();
    // The router pushes the next page in the same task.
    window.history.pushState({ id: 'next' }, '', '/next');
    await settle();
    expect(where()).toEqual({ path: '/next', state: { id: 'next' }, heard: [] });
    await back();
    expect(where()).toEqual({ path: '/page', state: { id: 'page' }, heard: ['/page'] });
  });

  it.each([
    [
      'a Back after one overlay handed over to the next (one entry for both)',
      async (overlays: OverlayController) => {
        const length = window.history.length;
        void overlays.showAppSheet('day', 'Day');
        overlays.closeTop();
        void overlays.showAppSheet('fix', 'Fix');
        await settle();
        expect(window.history.length).toBe(length + 1);
        await back();
      },
    ],
    [
      'a Forward onto the entry a Back closed',
      async (overlays: OverlayController) => {
        void overlays.showAppSheet('form', 'Sheet');
        await back();
        window.history.forward();
        await settle();
      },
    ],
    [
      'the end of the session',
      async (overlays: OverlayController) => {
        void overlays.showAppSheet('form', 'Sheet');
        void overlays.showAppDialog('sure?', 'Dialog');
        overlays.endSession();
        await settle();
      },
    ],
  ])('leaves the page as it was, nothing open and the router untold, after %s', async (_, act) => {
    const overlays = mounted();
    await act(overlays);
    expect(overlays.store.getState().sheets).toEqual([]);
    const expected = { path: '/page', state: { id: 'page' }, heard: [] };
    // On a loaded machine a traversal can land after the first settle: wait for it (a popstate
    // that reached the router stays in `heard`, so waiting hides nothing).
    for (let i = 0; i < 50 && JSON.stringify(where()) !== JSON.stringify(expected); i++) {
      await settle();
    }
    expect(where()).toEqual(expected);
  });
});
