import { QueryObserver } from '@tanstack/react-query';

import { AuthSignedIn, AuthSignedOut, Session, sessionOf } from '@/core/session';
import { Fmt } from '@/core/format';
import { dataScopeOf, punchDayProvider, shiftWeekProvider } from '@/data/holders';
import type { Punch, PunchDay, ShiftCell, ShiftWeek } from '@/data/models';
import { signedInApp } from '@/test-support/app-harness';

import { createReminderPlatform } from './reminder-platform';
import { ReminderScheduler } from './reminder-scheduler';
import { REMINDERS_OFF, type ReminderSettings } from './reminder-settings';

// The system's scheduler: what was scheduled and not cancelled, by identifier.
const mockSystem = new Map<string, { content: { title: string; body: string }; date: Date }>();

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    [...mockSystem.keys()].map((identifier) => ({ identifier })),
  ),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    mockSystem.delete(id);
  }),
  scheduleNotificationAsync: jest.fn(
    async (request: {
      identifier: string;
      content: { title: string; body: string };
      trigger: { type: string; date: Date };
    }) => {
      if (request.trigger.type !== 'date') throw new Error('a date trigger is expected');
      mockSystem.set(request.identifier, { content: request.content, date: request.trigger.date });
      return request.identifier;
    },
  ),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

const Notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;

/** What the system will show, in time order: "MM-DD HH:MM title / body". */
function shown(): string[] {
  return [...mockSystem.values()]
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .map(({ date, content }) => {
      const day = Fmt.isoDate(date).slice(5);
      const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
      return `${day} ${time} ${content.title} / ${content.body}`;
    });
}

// Wednesday 15 May 2024; this week runs from Monday the 13th.
const WEDNESDAY_9 = new Date(2024, 4, 15, 9, 0);
const cell = (date: string, fields: Partial<ShiftCell> = {}): ShiftCell => ({
  date,
  shiftType: '日勤',
  start: '09:00',
  end: '18:00',
  dayOff: null,
  leaveType: null,
  note: null,
  ...fields,
});
const off = (date: string, dayOff = '公休'): ShiftCell =>
  cell(date, { shiftType: null, start: null, end: null, dayOff });
const punch = (code: string, time: string): Punch => ({
  punchTypeCode: code,
  punchType: code,
  time,
  isVoided: false,
  locationCheck: null,
  locationCheckLabel: null,
});
const punchDay = (now: string, punches: Punch[] = []): PunchDay => ({
  state: punches.length ? 'Working' : 'NotStarted',
  stateLabel: '',
  punches,
  allowed: [],
  now,
  mobilePunchEnabled: true,
  locationRequested: false,
});

/** The first employee's shift weeks from one list of cells; anyone else's cannot be fetched. */
function weeksOf(cells: ShiftCell[]) {
  return async (employee: string, date: string): Promise<ShiftWeek> => {
    const monday = Fmt.mondayOf(Fmt.parseDate(date));
    const days = Array.from({ length: 7 }, (_, i) =>
      Fmt.isoDate(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)),
    );
    if (employee !== 'E1') throw new Error('offline');
    return { days, cells: cells.filter((c) => days.includes(c.date)) };
  };
}

const BOTH: ReminderSettings = { clockIn: true, clockInLead: 10, clockOut: true, clockOutLead: 15 };
const WEEK = [
  ...['2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17'].map((d) => cell(d)),
  off('2024-05-18'),
  off('2024-05-19'),
];
const IN = 'Time to clock in / Your shift starts at';
const OUT = 'Time to clock out / Your shift ends at';

async function started({
  cells,
  today = punchDay('09:00'),
  now = WEDNESDAY_9,
  settings = BOTH,
}: {
  cells: ShiftCell[];
  today?: PunchDay;
  now?: Date;
  settings?: ReminderSettings;
}) {
  const app = await signedInApp(
    { shiftWeek: weeksOf(cells), today: async () => today },
    { now, language: 'en' },
  );
  const scheduler = new ReminderScheduler(app.services, createReminderPlatform(), jest.fn());
  await scheduler.settings.change(settings);
  scheduler.start();
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await scheduler.reschedule();
    }
  };
  await settle();
  return { ...app, scheduler, settle };
}

beforeEach(() => {
  mockSystem.clear();
  jest.clearAllMocks();
});

describe('the reminders scheduled with the system', () => {
  type Case = {
    name: string;
    cells: ShiftCell[];
    today?: PunchDay;
    now?: Date;
    settings?: ReminderSettings;
    then?: (app: Awaited<ReturnType<typeof started>>) => Promise<unknown> | void;
    expected: string[];
  };
  const cases: Case[] = [
    {
      name: 'a week with shifts: each start and end from now on, with the lead times',
      cells: WEEK,
      expected: [
        `05-15 18:15 ${OUT} 18:00.`,
        `05-16 08:50 ${IN} 09:00.`,
        `05-16 18:15 ${OUT} 18:00.`,
        `05-17 08:50 ${IN} 09:00.`,
        `05-17 18:15 ${OUT} 18:00.`,
      ],
    },
    {
      name: 'next week too; at the start and at the end',
      cells: [cell('2024-05-20', { start: '10:00', end: '19:00' })],
      settings: { ...BOTH, clockInLead: 0, clockOutLead: 0 },
      expected: [`05-20 10:00 ${IN} 10:00.`, `05-20 19:00 ${OUT} 19:00.`],
    },
    {
      name: 'a holiday, a rest day and a day on leave get none',
      cells: [
        off('2024-05-16', '祝日'),
        cell('2024-05-17', { leaveType: '有給休暇' }),
        off('2024-05-18'),
      ],
      expected: [],
    },
    {
      name: 'a shift without an end: a clock-in reminder only',
      cells: [cell('2024-05-16', { shiftType: '出張', start: '08:00', end: null })],
      expected: [`05-16 07:50 ${IN} 08:00.`],
    },
    {
      name: 'a night shift over midnight ends the next day',
      cells: [cell('2024-05-16', { shiftType: '夜勤', start: '22:00', end: '06:00' })],
      expected: [`05-16 21:50 ${IN} 22:00.`, `05-17 06:15 ${OUT} 06:00.`],
    },
    {
      name: 'a clock-in done drops that day’s clock-in reminder only',
      cells: [cell('2024-05-15'), cell('2024-05-16')],
      now: new Date(2024, 4, 15, 8, 0),
      today: punchDay('08:00', [punch('ClockIn', '07:58')]),
      expected: [
        `05-15 18:15 ${OUT} 18:00.`,
        `05-16 08:50 ${IN} 09:00.`,
        `05-16 18:15 ${OUT} 18:00.`,
      ],
    },
    {
      name: 'a clock-in before midnight counts for the night shift it began',
      cells: [
        cell('2024-05-14', { start: '22:00', end: '06:00' }),
        cell('2024-05-15', { start: '22:00', end: '06:00' }),
      ],
      now: new Date(2024, 4, 15, 5, 0),
      today: punchDay('05:00', [punch('ClockIn', '21:55')]),
      expected: [
        `05-15 06:15 ${OUT} 06:00.`,
        `05-15 21:50 ${IN} 22:00.`,
        `05-16 06:15 ${OUT} 06:00.`,
      ],
    },
    {
      name: 'a punch made later drops its reminder when the punch state is fetched again',
      cells: [cell('2024-05-15'), cell('2024-05-16')],
      then: async ({ services }) => {
        const scope = dataScopeOf(services, undefined);
        const session = new Session('sato@demo.example', ['Employee'], 'E1', 'Demo', false);
        const key = punchDayProvider({ ...scope, employeeId: session.employeeId ?? '' }).queryKey;
        services.queryClient.setQueryData(
          key,
          punchDay('18:20', [punch('ClockIn', '08:55'), punch('ClockOut', '18:20')]),
        );
      },
      expected: [`05-16 08:50 ${IN} 09:00.`, `05-16 18:15 ${OUT} 18:00.`],
    },
    {
      name: 'a sign-out cancels them all',
      cells: WEEK,
      then: ({ services }) => services.auth.store.setState(new AuthSignedOut('demo', ''), true),
      expected: [],
    },
    {
      name: 'another employee cancels the first one’s',
      cells: WEEK,
      then: ({ services }) =>
        services.auth.store.setState(
          new AuthSignedIn(
            'demo',
            new Session('ito@demo.example', ['Employee'], 'E9', 'Demo', false),
          ),
          true,
        ),
      // Nothing is known of the next employee's shifts yet: none of the first one's stay.
      expected: [],
    },
    {
      name: 'a language change schedules them again in the new language',
      cells: [cell('2024-05-16', { end: null })],
      then: ({ services }) => services.locale.set('ja'),
      expected: ['05-16 08:50 出勤の打刻をお忘れなく / 09:00 からのシフトです。'],
    },
    {
      name: 'turned off: none',
      cells: WEEK,
      settings: REMINDERS_OFF,
      expected: [],
    },
  ];

  it.each(cases)('$name', async ({ then, expected, ...setup }) => {
    const app = await started(setup);
    if (then) {
      await then(app);
      await app.settle();
    }
    expect(shown()).toEqual(expected);
  });

  it('cancels by identifier what it no longer wants, and leaves other notifications alone', async () => {
    mockSystem.set('someone-else', { content: { title: 'x', body: 'y' }, date: new Date() });
    const app = await started({ cells: [cell('2024-05-16')] });
    expect(Notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalledWith('someone-else');
    app.services.auth.store.setState(new AuthSignedOut('demo', ''), true);
    await app.settle();
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(
      'velmora.reminder.2024-05-16.clockIn',
    );
    expect([...mockSystem.keys()]).toEqual(['someone-else']);
  });

  it('takes the week the home fetched before the session was announced', async () => {
    let reachable = true;
    const week = weeksOf([cell('2024-05-16', { end: null })]);
    const { services } = await signedInApp(
      {
        shiftWeek: async (employee, date) => {
          if (!reachable) throw new Error('offline');
          return week(employee, date);
        },
        today: async () => punchDay('09:00'),
      },
      { now: WEDNESDAY_9, language: 'en' },
    );
    const session = sessionOf(services.auth.store.getState())!;
    // A sign-in fetches the home's data while the app still shows the sign-in page.
    services.auth.store.setState(new AuthSignedOut('demo', ''), true);
    const scheduler = new ReminderScheduler(services, createReminderPlatform(), jest.fn());
    await scheduler.settings.change(BOTH);
    scheduler.start();
    const thisWeek = shiftWeekProvider(dataScopeOf(services, session), '2024-05-13');
    const stopWatching = new QueryObserver(services.queryClient, thisWeek).subscribe(() => {});
    await services.queryClient.fetchQuery(thisWeek);
    // Only the cached week can give its reminders now.
    reachable = false;
    services.auth.store.setState(new AuthSignedIn('demo', session), true);
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await scheduler.reschedule();
    }
    expect(shown()).toEqual([`05-16 08:50 ${IN} 09:00.`]);
    stopWatching();
    scheduler.stop();
  });

  it('schedules nothing without the permission', async () => {
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false });
    await started({ cells: WEEK });
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true });
  });

  it('opens the home screen when a reminder is tapped', async () => {
    const app = await started({ cells: WEEK });
    const open = (app.scheduler as unknown as { _openHome: jest.Mock })._openHome;
    const [listener] = Notifications.addNotificationResponseReceivedListener.mock.calls[0] as [
      (response: unknown) => void,
    ];
    listener({ notification: { request: { content: { data: { path: '/other' } } } } });
    expect(open).not.toHaveBeenCalled();
    listener({ notification: { request: { content: { data: { path: '/home' } } } } });
    expect(open).toHaveBeenCalledTimes(1);
  });
});
