import { act, renderHook } from '@testing-library/react-native';

import { LeavePreview, LeaveTypeOption } from '@/data/models/leave';

import { LoadPreview, useLeaveForm } from './use-leave-form';

const option = (id: string | null, kind: string): LeaveTypeOption =>
  LeaveTypeOption.fromJson({ id, kind, name: kind });
const paid = option('T1', 'Paid');
const half = option('T2', 'HalfDayPaid');
const preview = (days: string): LeavePreview =>
  LeavePreview.fromJson({ days, consumesBalance: true });

function renderForm(
  options: readonly LeaveTypeOption[],
  load: LoadPreview,
  typeId: string | null = null,
) {
  return renderHook(
    ({ list }: { list: readonly LeaveTypeOption[] }) =>
      useLeaveForm({ initialDate: '2024-05-03', typeId, options: list, loadPreview: load }),
    { initialProps: { list: options } },
  );
}

describe('useLeaveForm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one preview 300 ms after the last of three quick changes, for the last value', async () => {
    const load = jest.fn<ReturnType<LoadPreview>, Parameters<LoadPreview>>(async () =>
      preview('1'),
    );
    const { result } = renderForm([paid], load);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    load.mockClear();

    act(() => result.current.setStart('2024-05-06'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    act(() => result.current.setStart('2024-05-07'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    act(() => result.current.setStart('2024-05-08'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(paid, '2024-05-08', '2024-05-08');
  });

  it('chooses the default type when the list arrives and previews it; nothing for an empty list', async () => {
    const load = jest.fn(async () => preview('1'));
    const { result, rerender } = renderForm([], load);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(result.current.chosen).toBeNull();
    expect(load).not.toHaveBeenCalled();

    rerender({ list: [paid, half] });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(result.current.chosen).toBe(paid);
    expect(load).toHaveBeenCalledWith(paid, '2024-05-03', '2024-05-03');
    expect(result.current.preview?.days).toBe('1');
  });

  it('keeps a half day to one day and ignores the last-day field', async () => {
    const { result } = renderForm([paid, half], async () => preview('1'));
    act(() => result.current.setEnd('2024-05-05'));
    expect([result.current.start, result.current.end]).toEqual(['2024-05-03', '2024-05-05']);

    act(() => result.current.choose('T2'));
    expect([result.current.start, result.current.end]).toEqual(['2024-05-03', '2024-05-03']);
    act(() => result.current.setStart('2024-05-08'));
    expect([result.current.start, result.current.end]).toEqual(['2024-05-08', '2024-05-08']);
    act(() => result.current.setEnd('2024-05-10'));
    expect([result.current.start, result.current.end]).toEqual(['2024-05-08', '2024-05-08']);

    act(() => result.current.choose('unknown'));
    expect(result.current.chosen).toBe(half);
  });

  it('drops the preview box when a later preview fails', async () => {
    let fail = false;
    const { result } = renderForm([paid], async () => {
      if (fail) throw new Error('refused');
      return preview('2');
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(result.current.preview?.days).toBe('2');
    fail = true;
    act(() => result.current.setEnd('2024-05-04'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(result.current.preview).toBeNull();
  });

  it('sends nothing after the sheet closed with a preview still pending', async () => {
    const load = jest.fn(async () => preview('1'));
    const { unmount } = renderForm([paid], load);
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('useLeaveForm previews arriving out of order', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'succeeds',
      (late: { reject: (e: Error) => void; resolve: (p: LeavePreview) => void }) =>
        late.resolve(preview('4')),
    ],
    [
      'fails',
      (late: { reject: (e: Error) => void; resolve: (p: LeavePreview) => void }) =>
        late.reject(new Error('lost')),
    ],
  ])(
    'keeps the answer to the latest request when an older one arrives later and %s',
    async (_n, settle) => {
      const answers: { resolve: (p: LeavePreview) => void; reject: (e: Error) => void }[] = [];
      const load = jest.fn<ReturnType<LoadPreview>, Parameters<LoadPreview>>(
        () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      );
      const { result } = renderForm([paid], load);
      act(() => result.current.setEnd('2024-05-06'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      act(() => result.current.setEnd('2024-05-03'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      expect(load.mock.calls.map(([, start, end]) => `${start}..${end}`)).toEqual([
        '2024-05-03..2024-05-06',
        '2024-05-03..2024-05-03',
      ]);
      await act(async () => answers[1].resolve(preview('1')));
      await act(async () => settle(answers[0]));
      expect(result.current.preview?.days).toBe('1');
    },
  );
});
