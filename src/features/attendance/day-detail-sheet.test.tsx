import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { S } from '@/core/strings';
import { AttendanceDay } from '@/data/models/attendance';
import { LeaveTypeOption } from '@/data/models/leave';
import { signedInApp } from '@/test-support/app-harness';

import { showDayDetailSheet } from './day-detail-sheet';

const day = (json: Record<string, unknown>) =>
  AttendanceDay.fromJson({
    date: '2024-05-13',
    plannedShift: 'Day 09:00–18:00',
    clockIn: '09:02',
    workedMinutes: 480,
    status: 'Working',
    ...json,
  });

async function open(attendance: AttendanceDay, language: 'en' | 'ja' = 'en') {
  const api = {
    leaveTypes: jest.fn(async () => [
      LeaveTypeOption.fromJson({ id: 'T1', name: 'Paid', kind: 'Paid' }),
    ]),
  };
  const app = await signedInApp(api, { language });
  app.renderApp(<View />);
  act(() => {
    void showDayDetailSheet(app.overlays, attendance);
  });
  const sheet = await screen.findByTestId('day-detail');
  const texts = within(sheet)
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children as unknown)
    .filter((child): child is string => typeof child === 'string');
  return { api, texts };
}

describe('day detail sheet', () => {
  it.each<[string, Record<string, unknown>, 'en' | 'ja', () => string[]]>([
    [
      'a day without breaks leaves the break line out',
      {},
      'en',
      () => [
        S.dateLabel,
        Fmt.longDate('2024-05-13'),
        S.tabShift,
        'Day 09:00–18:00',
        S.clockIn,
        '09:02',
        S.clockOut,
        '—',
        'Worked',
        '8:00',
        'Overtime',
        '—',
        S.statusLabel,
        'Working',
      ],
    ],
    [
      'breaks are joined with a slash, labels in Japanese',
      { clockOut: '18:30', breaks: ['12:00–13:00', '15:00–15:10'], overtimeMinutes: 30 },
      'ja',
      () => [
        S.dateLabel,
        Fmt.longDate('2024-05-13'),
        S.tabShift,
        'Day 09:00–18:00',
        S.clockIn,
        '09:02',
        S.clockOut,
        '18:30',
        S.breakLabel,
        '12:00–13:00 / 15:00–15:10',
        '実働',
        '8:00',
        '残業',
        '0:30',
        S.statusLabel,
        'Working',
      ],
    ],
  ])('%s', async (_name, json, language, lines) => {
    const { texts } = await open(day(json), language);
    expect(texts.slice(0, lines().length)).toEqual(lines());
  });

  // The harness's today is 15 May, so a field showing the 13th comes from the day.
  it.each<[string, () => string, string, () => string]>([
    ['the time fix', () => S.correctionTitle, 'correction-form', () => `${S.clockIn} 09:02`],
    [
      'leave',
      () => S.requestLeaveThatDay,
      'leave-request-form',
      () => `${S.startDate} ${Fmt.longDate('2024-05-13')}`,
    ],
  ])(
    '%s: closes the day and opens its request sheet for that day',
    async (_name, button, form, prefilled) => {
      await open(day({}));
      await act(async () => {
        fireEvent.press(screen.getByLabelText(button()));
      });
      expect(await screen.findByTestId(form)).toBeTruthy();
      expect(screen.getByLabelText(prefilled())).toBeTruthy();
      expect(screen.queryByTestId('day-detail')).toBeNull();
    },
  );
});
