import { BackHandler } from 'react-native';

import { OverlayController } from './overlay-controller';
import { watchBack } from './overlay-back';

/** The hardware Back as Android delivers it: the newest handler first, until one takes it. */
function hardwareBack() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press: () =>
      [...handlers]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
    handlers,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the hardware Back with overlays', () => {
  it('closes the topmost overlay before the router (listening from the start) hears it', async () => {
    const back = hardwareBack();
    const navigated = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigated);
    const overlays = new OverlayController();
    const stop = watchBack(overlays);

    const sheet = overlays.showAppSheet('form', 'Sheet');
    const dialog = overlays.showAppDialog('sure?', 'Dialog');
    back.press();
    await expect(dialog).resolves.toBeUndefined();
    expect(overlays.store.getState().sheets.map((s) => s.title)).toEqual(['Sheet']);
    back.press();
    await expect(sheet).resolves.toBeUndefined();
    expect(navigated).not.toHaveBeenCalled();

    back.press();
    expect(navigated).toHaveBeenCalledTimes(1);
    // Nothing open: only the router's handler is left.
    expect(back.handlers).toEqual([navigated]);
    stop();
  });
});
