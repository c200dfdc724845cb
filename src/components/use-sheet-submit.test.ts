import { act, renderHook } from '@testing-library/react-native';

import { ApiException, FieldError, NetworkException } from '@/core/api-error';
import { S } from '@/core/strings';

import { useSheetSubmit } from './use-sheet-submit';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSheetSubmit', () => {
  it('is busy for exactly the time of the call and then runs the success step', async () => {
    const onSent = jest.fn();
    const { result } = renderHook(() => useSheetSubmit(onSent));
    const call = deferred();
    let done!: Promise<void>;
    act(() => {
      done = result.current.submit(() => call.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(onSent).not.toHaveBeenCalled();
    await act(async () => {
      call.resolve();
      await done;
    });
    expect(result.current.busy).toBe(false);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('sends once when submitted twice before the first call ends', async () => {
    const onSent = jest.fn();
    const send = jest.fn(() => call.promise);
    const call = deferred();
    const { result } = renderHook(() => useSheetSubmit(onSent));
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.submit(send);
      second = result.current.submit(send);
    });
    await act(async () => {
      call.resolve();
      await Promise.all([first, second]);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('shows the field errors on separate lines, and clears the error at the next submission', async () => {
    const { result } = renderHook(() => useSheetSubmit(() => undefined));
    const refused = new ApiException(422, 'v', 'Invalid', [
      new FieldError('a', 'First'),
      new FieldError('b', 'Second'),
    ]);
    await act(() => result.current.submit(() => Promise.reject(refused)));
    expect(result.current.error).toBe('First\nSecond');
    expect(result.current.busy).toBe(false);

    const call = deferred();
    act(() => {
      void result.current.submit(() => call.promise);
    });
    expect(result.current.error).toBeNull();
    await act(async () => {
      call.reject(new NetworkException(new Error('down')));
      await Promise.resolve();
    });
    expect(result.current.error).toBe(S.offline);
  });

  it('has no visible effect after the sheet closed', async () => {
    const onSent = jest.fn();
    const { result, unmount } = renderHook(() => useSheetSubmit(onSent));
    const call = deferred();
    let done!: Promise<void>;
    act(() => {
      done = result.current.submit(() => call.promise);
    });
    unmount();
    call.resolve();
    await done;
    expect(onSent).not.toHaveBeenCalled();
  });

  it('passes an unknown failure on', async () => {
    const { result } = renderHook(() => useSheetSubmit(() => undefined));
    const bug = new TypeError('bug');
    await act(async () => {
      await expect(result.current.submit(() => Promise.reject(bug))).rejects.toBe(bug);
    });
    expect(result.current.error).toBeNull();
    expect(result.current.busy).toBe(false);
  });
});
