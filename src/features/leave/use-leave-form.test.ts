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

/** Moves the fake clock on, letting the answers of the previews that went out land. */
const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('useLeaveForm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one preview 300 ms after the last of three quick changes, for the last value', async () => {
    const load = jest.fn<ReturnType<LoadPreview>, Parameters<LoadPreview>>(async () =>
      preview('1'),
    );
    const { result } = renderForm([paid], load);
    await pass(300);
    load.mockClear();

    act(() => result.current.setStart('2024-05-06'));
    await pass(100);
    act(() => result.current.setStart('2024-05-07'));
    await pass(100);
    act(() => result.current.setStart('2024-05-08'));
    await pass(299);
    expect(load).not.toHaveBeenCalled();
    await pass(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(paid, '2024-05-08', '2024-05-08');
  });

  it('chooses the default type when the list arrives and previews it; nothing for an empty list', async () => {
    const load = jest.fn(async () => preview('1'));
    const { result, rerender } = renderForm([], load);
    await pass(1000);
    expect(result.current.chosen).toBeNull();
    expect(load).not.toHaveBeenCalled();

    rerender({ list: [paid, half] });
    await pass(300);
    expect(result.current.chosen).toBe(paid);
    expect(load).toHaveBeenCalledWith(paid, '2024-05-03', '2024-05-03');
    expect(result.current.preview?.days).toBe('1');
  });

  it.each([
    ['there from the start (the sheet on kept types)', [paid, half], []],
    ['arriving after the first build', [], [paid, half]],
  ])(
    'sends the first preview at once, the list %s; later changes wait',
    async (_when, first, later) => {
      const load = jest.fn(async () => preview('1'));
      const { result, rerender } = renderForm(first, load);
      if (later.length > 0) rerender({ list: later });
      await pass(0);
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledWith(paid, '2024-05-03', '2024-05-03');
      expect(result.current.preview?.days).toBe('1');
      // A later change waits for the debounce again.
      act(() => result.current.choose('T2'));
      await pass(299);
      expect(load).toHaveBeenCalledTimes(1);
      await pass(1);
      expect(load).toHaveBeenCalledTimes(2);
      expect(load).toHaveBeenLastCalledWith(half, '2024-05-03', '2024-05-03');
    },
  );

  it('keeps a half day to one day and ignores the last-day field', async () => {
    const { result } = renderForm([paid, half], async () => preview('1'));
    // The first preview goes out at once; let its answer land before changing the range.
    await pass(0);
    expect(result.current.preview?.days).toBe('1');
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
    await pass(300);
    expect(result.current.preview?.days).toBe('2');
    fail = true;
    act(() => result.current.setEnd('2024-05-04'));
    await pass(300);
    expect(result.current.preview).toBeNull();
  });

  it('sends nothing after the sheet closed with a preview still pending', async () => {
    const load = jest.fn(async () => preview('1'));
    const { result, unmount } = renderForm([paid], load);
    await pass(0);
    expect(load).toHaveBeenCalledTimes(1);
    act(() => result.current.setEnd('2024-05-06'));
    await pass(299);
    unmount();
    await pass(1000);
    expect(load).toHaveBeenCalledTimes(1);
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
      await pass(299);
      // The first preview went out at once; the change waits for its debounce.
      expect(load).toHaveBeenCalledTimes(1);
      await pass(1);
      act(() => result.current.setEnd('2024-05-03'));
      await pass(300);
      expect(load.mock.calls.map(([, start, end]) => `${start}..${end}`)).toEqual([
        '2024-05-03..2024-05-03',
        '2024-05-03..2024-05-06',
        '2024-05-03..2024-05-03',
      ]);
      await act(async () => answers[2].resolve(preview('1')));
      await act(async () => settle(answers[1]));
      await act(async () => settle(answers[0]));
      expect(result.current.preview?.days).toBe('1');
    },
  );
});
