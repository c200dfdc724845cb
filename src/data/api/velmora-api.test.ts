import { ApiException } from '@/core/api-error';
import { PunchType } from '@/data/models';

import { VelmoraApi, pathSegment, type ApiTransport } from './velmora-api';

interface Call {
  op: 'get' | 'post' | 'delete' | 'anonymous' | 'getBytes';
  method?: string;
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

/** Records every call and answers with what the test put in `answer` (none is an empty body). */
function fakeTransport(...answer: [unknown?]) {
  const calls: Call[] = [];
  const state = { answer: answer.length > 0 ? answer[0] : {} };
  const transport: ApiTransport = {
    get: async (path, query) => {
      calls.push(query === undefined ? { op: 'get', path } : { op: 'get', path, query });
      return state.answer;
    },
    post: async (path, body) => {
      calls.push(body === undefined ? { op: 'post', path } : { op: 'post', path, body });
      return state.answer;
    },
    delete: async (path) => {
      calls.push({ op: 'delete', path });
      return state.answer;
    },
    anonymous: async (method, path, body) => {
      calls.push(
        body === undefined
          ? { op: 'anonymous', method, path }
          : { op: 'anonymous', method, path, body },
      );
      return state.answer;
    },
    getBytes: async (path) => {
      calls.push({ op: 'getBytes', path });
      return new Uint8Array([37, 80, 68, 70]);
    },
  };
  return { api: new VelmoraApi(transport), calls, state };
}

const half = { id: 'lt-2', kind: 'HalfDayPaid' };
const noId = { id: null, kind: 'Paid' };

describe('VelmoraApi requests', () => {
  it.each<[string, (api: VelmoraApi) => Promise<unknown>, Call, unknown?]>([
    ['session', (api) => api.session(), { op: 'get', path: '/auth/session' }, { userId: 'u1' }],
    ['today', (api) => api.today(), { op: 'get', path: '/punches/self/today' }],
    [
      'signIn',
      (api) => api.signIn('sato', 'pw'),
      {
        op: 'anonymous',
        method: 'POST',
        path: '/auth/token',
        body: { loginId: 'sato', password: 'pw', deviceName: 'Android' },
      },
      { accessToken: 'a', refreshToken: 'r', session: { userId: 'u1' } },
    ],
    [
      'forgotPassword',
      (api) => api.forgotPassword('sato'),
      { op: 'anonymous', method: 'POST', path: '/auth/forgot-password', body: { loginId: 'sato' } },
    ],
    [
      'revoke',
      (api) => api.revoke('r1'),
      { op: 'anonymous', method: 'POST', path: '/auth/token/revoke', body: { refreshToken: 'r1' } },
    ],
    [
      'branding',
      (api) => api.branding(),
      { op: 'anonymous', method: 'GET', path: '/tenant/branding' },
    ],
    [
      'changePassword',
      (api) => api.changePassword('old', 'new'),
      {
        op: 'post',
        path: '/auth/change-password',
        body: { currentPassword: 'old', newPassword: 'new' },
      },
    ],
    [
      'month',
      (api) => api.month('E1', '2024-05'),
      { op: 'get', path: '/attendance/employees/E1/months/2024-05' },
    ],
    [
      'calendar',
      (api) => api.calendar(2024),
      { op: 'get', path: '/calendar', query: { year: '2024' } },
    ],
    [
      'shiftWeek',
      (api) => api.shiftWeek('E1', '2024-05-06'),
      { op: 'get', path: '/shifts/week', query: { employeeId: 'E1', date: '2024-05-06' } },
    ],
    ['employee', (api) => api.employee('E1'), { op: 'get', path: '/employees/E1' }],
    [
      'leaveTypes',
      (api) => api.leaveTypes('E1'),
      { op: 'get', path: '/leave/types', query: { employeeId: 'E1', perEmployee: 'false' } },
      [],
    ],
    [
      'leavePreview with an id',
      (api) => api.leavePreview('E1', half, '2024-05-07', '2024-05-07'),
      {
        op: 'get',
        path: '/leave/preview',
        query: {
          employeeId: 'E1',
          type: 'HalfDayPaid',
          leaveTypeId: 'lt-2',
          startDate: '2024-05-07',
          endDate: '2024-05-07',
        },
      },
    ],
    [
      'leavePreview without an id',
      (api) => api.leavePreview('E1', noId, '2024-05-07', '2024-05-08'),
      {
        op: 'get',
        path: '/leave/preview',
        query: { employeeId: 'E1', type: 'Paid', startDate: '2024-05-07', endDate: '2024-05-08' },
      },
    ],
    [
      'submitLeave without an id or reason',
      (api) => api.submitLeave('E1', noId, '2024-05-07', '2024-05-08', null),
      {
        op: 'post',
        path: '/leave/requests',
        body: {
          employeeId: 'E1',
          type: 'Paid',
          leaveTypeId: null,
          startDate: '2024-05-07',
          endDate: '2024-05-08',
          reason: null,
        },
      },
    ],
    [
      'leaveRequests by employee',
      (api) => api.leaveRequests({ employeeId: 'E1' }),
      { op: 'get', path: '/leave/requests', query: { employeeId: 'E1' } },
      [],
    ],
    [
      'leaveRequests by status',
      (api) => api.leaveRequests({ status: '申請中' }),
      { op: 'get', path: '/leave/requests', query: { status: '申請中' } },
      [],
    ],
    ['deleteLeave', (api) => api.deleteLeave('L1'), { op: 'delete', path: '/leave/requests/L1' }],
    [
      'approveLeave',
      (api) => api.approveLeave('L1', ''),
      { op: 'post', path: '/leave/requests/L1/approve', body: { note: '' } },
    ],
    [
      'rejectLeave',
      (api) => api.rejectLeave('L1', 'no'),
      { op: 'post', path: '/leave/requests/L1/reject', body: { note: 'no' } },
    ],
    [
      'paidLeaveBalance',
      (api) => api.paidLeaveBalance('E1'),
      { op: 'get', path: '/leave/balances', query: { employeeId: 'E1' } },
    ],
    [
      'leaveBalancesByType',
      (api) => api.leaveBalancesByType('E1'),
      { op: 'get', path: '/leave/balances-by-type', query: { employeeId: 'E1' } },
      [],
    ],
    [
      'submitCorrection',
      (api) =>
        api.submitCorrection(
          '2024-05-01',
          [{ punchType: PunchType.clockIn, punchedAt: '2024-05-01T09:00' }],
          'forgot',
        ),
      {
        op: 'post',
        path: '/punch-corrections',
        body: {
          businessDate: '2024-05-01',
          reason: 'forgot',
          punches: [{ punchType: 'ClockIn', punchedAt: '2024-05-01T09:00' }],
        },
      },
    ],
    [
      'corrections without filters',
      (api) => api.corrections(),
      { op: 'get', path: '/punch-corrections', query: {} },
      [],
    ],
    [
      'withdrawCorrection',
      (api) => api.withdrawCorrection('C1'),
      { op: 'delete', path: '/punch-corrections/C1' },
    ],
    [
      'approveCorrection',
      (api) => api.approveCorrection('C1', 'ok'),
      { op: 'post', path: '/punch-corrections/C1/approve', body: { note: 'ok' } },
    ],
    [
      'rejectCorrection',
      (api) => api.rejectCorrection('C1', ''),
      { op: 'post', path: '/punch-corrections/C1/reject', body: { note: '' } },
    ],
    [
      'notifications by default',
      (api) => api.notifications(),
      { op: 'get', path: '/me/notifications', query: { take: '30' } },
    ],
    [
      'notifications for the unread count',
      (api) => api.notifications({ take: 1 }),
      { op: 'get', path: '/me/notifications', query: { take: '1' } },
    ],
    [
      'notifications after a cursor',
      (api) => api.notifications({ before: 'n-30' }),
      { op: 'get', path: '/me/notifications', query: { take: '30', before: 'n-30' } },
    ],
    ['markRead', (api) => api.markRead('N1'), { op: 'post', path: '/me/notifications/N1/read' }],
    ['markAllRead', (api) => api.markAllRead(), { op: 'post', path: '/me/notifications/read-all' }],
    ['payslips', (api) => api.payslips(), { op: 'get', path: '/payroll/runs/mine' }, []],
    ['payslip', (api) => api.payslip('P1'), { op: 'get', path: '/payroll/runs/lines/P1/payslip' }],
    [
      'payslipPdf',
      (api) => api.payslipPdf('P1'),
      { op: 'getBytes', path: '/payroll/runs/lines/P1/payslip.pdf' },
    ],
  ])('%s', async (_name, call, expected, answer = {}) => {
    const { api, calls } = fakeTransport(answer);
    await call(api);
    expect(calls).toEqual([expected]);
  });

  it('sends the query members of a preview in their fixed order', async () => {
    const { api, calls } = fakeTransport();
    await api.leavePreview('E1', half, '2024-05-07', '2024-05-07');
    expect(Object.keys(calls[0].query ?? {})).toEqual([
      'employeeId',
      'type',
      'leaveTypeId',
      'startDate',
      'endDate',
    ]);
  });
});

describe('VelmoraApi.punch body', () => {
  it.each<[string, Parameters<VelmoraApi['punch']>, Record<string, unknown>]>([
    [
      'a position with accuracy',
      [PunchType.clockIn, 'req-1', 35.6, 139.7, 12.5, null],
      {
        punchType: 'ClockIn',
        requestId: 'req-1',
        latitude: 35.6,
        longitude: 139.7,
        accuracy: 12.5,
      },
    ],
    [
      'a position without accuracy',
      [PunchType.clockOut, 'req-2', 0, 0, null, null],
      { punchType: 'ClockOut', requestId: 'req-2', latitude: 0, longitude: 0 },
    ],
    [
      'a failure code',
      [PunchType.breakStart, 'req-3', null, null, null, 'PermissionDenied'],
      { punchType: 'BreakStart', requestId: 'req-3', locationFailure: 'PermissionDenied' },
    ],
    [
      'a position wins over a failure',
      [PunchType.breakEnd, 'req-4', 1, 2, null, 'Timeout'],
      { punchType: 'BreakEnd', requestId: 'req-4', latitude: 1, longitude: 2 },
    ],
    [
      'half a position and no failure',
      [PunchType.clockIn, 'req-5', 1, null, 3, null],
      { punchType: 'ClockIn', requestId: 'req-5' },
    ],
  ])('with %s', async (_name, args, body) => {
    const { api, calls } = fakeTransport({ punchTypeCode: 'ClockIn' });
    await api.punch(...args);
    expect(calls[0]).toEqual({ op: 'post', path: '/punches/self', body });
    expect(Object.keys(calls[0].body ?? {})).toEqual(Object.keys(body));
  });
});

describe('VelmoraApi answers', () => {
  it('reads records from the answers', async () => {
    const { api, state } = fakeTransport({ days: [{ date: '2024-05-01' }], totals: null });
    expect((await api.month('E1', '2024-05')).days[0].date).toBe('2024-05-01');
    state.answer = [{ id: 'L1', status: '申請中' }, { id: 'L2' }];
    expect((await api.leaveRequests({ employeeId: 'E1' })).map((r) => r.id)).toEqual(['L1', 'L2']);
  });

  it('returns the sign-in tokens and session', async () => {
    const { api } = fakeTransport({
      accessToken: 'a1',
      refreshToken: 'r1',
      session: { userId: 'u1', employeeId: 'E1', roles: ['Manager'] },
    });
    const result = await api.signIn('sato', 'pw');
    expect(result.tokens).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
    expect(result.session.employeeId).toBe('E1');
  });

  it.each<[string, unknown]>([
    ['no access token', { refreshToken: 'r', session: { userId: 'u' } }],
    ['a numeric refresh token', { accessToken: 'a', refreshToken: 5, session: { userId: 'u' } }],
    ['no session', { accessToken: 'a', refreshToken: 'r' }],
    ['a session list', { accessToken: 'a', refreshToken: 'r', session: [] }],
    ['an empty body', undefined],
  ])('fails a sign-in answer with %s', async (_name, answer) => {
    const { api } = fakeTransport(answer);
    await expect(api.signIn('sato', 'pw')).rejects.toThrow(TypeError);
  });

  it.each<[string, (api: VelmoraApi) => Promise<unknown>, unknown]>([
    [
      'an empty punch answer',
      (api) => api.punch(PunchType.clockIn, 'r', null, null, null, 'Timeout'),
      undefined,
    ],
    ['a list where an object belongs', (api) => api.today(), []],
    ['a text where an object belongs', (api) => api.branding(), 'ok'],
    ['an object where a list belongs', (api) => api.payslips(), {}],
    ['an empty list answer', (api) => api.leaveTypes('E1'), undefined],
    ['a list element that is not an object', (api) => api.leaveBalancesByType('E1'), [{}, 'x']],
    ['a null list element', (api) => api.corrections(), [null]],
    ['balance rows that are not a list', (api) => api.paidLeaveBalance('E1'), { rows: {} }],
    ['a balance row that is not an object', (api) => api.paidLeaveBalance('E1'), { rows: [1] }],
  ])('fails with a type error on %s', async (_name, call, answer) => {
    const { api } = fakeTransport(answer);
    await expect(call(api)).rejects.toThrow(TypeError);
  });

  it.each<[string, unknown, string | null]>([
    ['absent rows', {}, null],
    ['null rows', { rows: null }, null],
    ['empty rows', { rows: [] }, null],
    ['several rows', { rows: [{ remaining: '7.5' }, { remaining: '1' }] }, '7.5'],
    [
      'a malformed further row',
      { rows: [{ remaining: '3' }, { failsFiveDayObligation: 'no' }, 7] },
      '3',
    ],
  ])('reads the paid-leave balance from %s', async (_name, answer, remaining) => {
    const { api } = fakeTransport(answer);
    const balance = await api.paidLeaveBalance('E1');
    expect(balance === null ? null : balance.remaining).toBe(remaining);
  });

  it.each<[string, (api: VelmoraApi) => Promise<unknown>]>([
    ['forgotPassword', (api) => api.forgotPassword('x')],
    ['revoke', (api) => api.revoke('r')],
    ['changePassword', (api) => api.changePassword('a', 'b')],
    ['deleteLeave', (api) => api.deleteLeave('L1')],
    ['approveCorrection', (api) => api.approveCorrection('C1', '')],
    ['markAllRead', (api) => api.markAllRead()],
  ])('%s accepts an empty answer', async (_name, call) => {
    const { api } = fakeTransport(undefined);
    await expect(call(api)).resolves.toBeUndefined();
  });

  it('passes failures of the transport on unchanged', async () => {
    const refusal = new ApiException(409, 'leave.overlap', 'Overlaps', []);
    const api = new VelmoraApi({
      ...fakeTransport().api.client,
      post: async () => {
        throw refusal;
      },
    });
    await expect(api.approveLeave('L1', '')).rejects.toBe(refusal);
  });
});

describe('ids in paths', () => {
  it.each<[string, string]>([
    ['E1', 'E1'],
    ['', ''],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['50%', '50%25'],
    ['佐藤', '%E4%BD%90%E8%97%A4'],
    ['a.b', 'a.b'],
  ])('%p becomes the segment %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['.', '..'])('refuses the dot segment %p, which URLs would resolve', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });

  it.each<[string, (api: VelmoraApi) => Promise<unknown>, string]>([
    ['an employee id', (api) => api.employee('E1/../../leave'), '/employees/E1%2F..%2F..%2Fleave'],
    [
      'a request id',
      (api) => api.approveLeave('L1/reject', ''),
      '/leave/requests/L1%2Freject/approve',
    ],
    [
      'a notification id',
      (api) => api.markRead('read-all?x'),
      '/me/notifications/read-all%3Fx/read',
    ],
    ['a line id', (api) => api.payslipPdf('P1#'), '/payroll/runs/lines/P1%23/payslip.pdf'],
  ])('keeps %s inside its own segment', async (_name, call, path) => {
    const { api, calls } = fakeTransport();
    await call(api);
    expect(calls[0].path).toBe(path);
  });

  it('makes no request for a dot-segment id', async () => {
    const { api, calls } = fakeTransport();
    await expect(api.deleteLeave('..')).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });
});
