import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/core/strings';

import { DateField } from './date-field';
import { dateBounds, timeText, timeToDate } from './picker-values';
import { TimeField } from './time-field';
import { pressBackdropLater } from '@/test-support/backdrop-testing';

afterEach(() => {
  S.language = 'ja';
});

function picker() {
  return screen.getByTestId('platform-picker');
}

/** What the native picker reports when the user picks a moment. */
function pick(at: Date) {
  fireEvent(picker(), 'onChange', { nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } });
}

describe('picker values', () => {
  it.each([
    ['2025-03-10', undefined, '2023-01-01', '2027-12-31'],
    ['2025-03-10', '2025-04-30', '2023-01-01', '2025-04-30'],
    ['2024-01-01', undefined, '2022-01-01', '2026-12-31'],
  ])('a date field for %s with last date %s ranges from %s to %s', (value, last, min, max) => {
    expect(dateBounds(value, last)).toEqual({ min, max });
  });

  it.each([
    [undefined, '09:00'],
    ['7:05', '07:05'],
    ['18:30', '18:30'],
    ['nonsense', '09:00'],
  ])('a time field at %s starts the picker at %s', (value, expected) => {
    expect(timeText(timeToDate(value))).toBe(expected);
  });
});

describe('DateField', () => {
  it('shows the long date and opens the picker over two years either side', () => {
    S.language = 'en';
    const onChange = jest.fn();
    render(<DateField label="Date" value="2025-03-10" onChange={onChange} />);
    expect(screen.getByText('Mar 10 (Mon)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Date Mar 10 (Mon)' }));
    const props = picker().props;
    expect(new Date(props.date).getFullYear()).toBe(2025);
    expect(new Date(props.minimumDate).toDateString()).toBe(new Date(2023, 0, 1).toDateString());
    expect(new Date(props.maximumDate).toDateString()).toBe(new Date(2027, 11, 31).toDateString());
    pick(new Date(2025, 3, 2, 0, 0));
    expect(onChange).toHaveBeenCalledWith('2025-04-02');
    expect(screen.queryByTestId('platform-picker')).toBeNull();
  });

  it('changes nothing when the picker is dismissed', () => {
    const onChange = jest.fn();
    render(<DateField label="日付" value="2025-03-10" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^日付/ }));
    fireEvent(picker(), 'onPickerDismiss');
    expect(screen.queryByTestId('platform-picker')).toBeNull();
    // a tap outside the picker dismisses it too
    fireEvent.press(screen.getByRole('button', { name: /^日付/ }));
    pressBackdropLater(screen.getByRole('button', { name: S.close }));
    expect(screen.queryByTestId('platform-picker')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('ignores taps when not enabled', () => {
    render(<DateField label="日付" value="2025-03-10" onChange={jest.fn()} enabled={false} />);
    fireEvent.press(screen.getByRole('button', { name: /^日付/ }));
    expect(screen.queryByTestId('platform-picker')).toBeNull();
  });
});

describe('TimeField', () => {
  it('with no value shows a dash, opens at 09:00 and reports 07:05 for 7:05 in the morning', () => {
    const onChange = jest.fn();
    render(<TimeField label="出勤" value={undefined} onChange={onChange} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${S.clearValue}: 出勤` })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '出勤 —' }));
    expect(timeText(new Date(picker().props.date))).toBe('09:00');
    pick(new Date(2025, 0, 1, 7, 5));
    // the time wheel reports each turn; the check mark makes it the choice
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('button', { name: '出勤 —' }).at(-1)!);
    expect(onChange).toHaveBeenCalledWith('07:05');
  });

  it('clears a set value with the × and opens the picker at the value', () => {
    const onChange = jest.fn();
    render(<TimeField label="退勤" value="18:30" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: '退勤 18:30' }));
    expect(timeText(new Date(picker().props.date))).toBe('18:30');
    fireEvent.press(screen.getAllByRole('button', { name: S.close })[0]);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: `${S.clearValue}: 退勤` }));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });
});
