import type { FetchLike } from '@/core/api-client';

export interface SeenRequest {
  readonly method: string;
  readonly company: string;
  /** after "/api/v1", with the query */
  readonly path: string;
  readonly language: string;
  readonly authorization: string | undefined;
}

const json = (status: number, value: unknown) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

function daysOf(month: string, status: string) {
  const [year, monthNumber] = month.split('-').map(Number);
  const count = new Date(year, monthNumber, 0).getDate();
  return Array.from({ length: count }, (_, index) => ({
    date: `${month}-${String(index + 1).padStart(2, '0')}`,
    status,
    plannedShift: month,
  }));
}

/**
 * A company service in a few lines for the data holders: every company has an employee for
 * each login id, and every month day carries "company:employee:language:version" as its status,
 * so a test can tell exactly whose answer, in which language, it is looking at.
 */
export function fakeCompanyFetch() {
  const requests: SeenRequest[] = [];
  const failingMonths = new Set<string>();
  const state = { version: 1, unread: 3, leaveAnswer: Promise.resolve() };
  /** Unread counts of companies other than the first. */
  const unreadOf: Record<string, number> = {};

  const fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const company = url.hostname.split('.')[0];
    const path = url.pathname.replace(/^\/api\/v1/, '') + url.search;
    const method = init.method ?? 'GET';
    const authorization = headers.Authorization;
    const language = headers['Accept-Language'];
    requests.push({ method, company, path, language, authorization });

    const body =
      typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, string>) : {};
    const session = (employeeId: string) => ({
      userId: `${company}-${employeeId}`,
      employeeId,
      tenant: { displayName: company },
    });

    if (path === '/auth/token' && method === 'POST') {
      return json(200, {
        accessToken: `${company}|${body.loginId}`,
        refreshToken: `refresh-${company}-${body.loginId}`,
        session: session(body.loginId),
      });
    }
    if (path === '/auth/token/revoke' || path === '/tenant/branding') {
      return json(200, { displayName: company });
    }
    if (!authorization) return json(401, { code: 'auth.unauthenticated', message: '' });
    const [tokenCompany, employeeId] = authorization.replace('Bearer ', '').split('|');
    if (tokenCompany !== company) return json(401, { code: 'auth.unauthenticated', message: '' });

    if (path === '/auth/session') return json(200, session(employeeId));
    const month = /^\/attendance\/employees\/([^/]*)\/months\/(\d{4}-\d{2})$/.exec(path);
    if (month) {
      if (failingMonths.has(month[2])) return json(500, { code: 'boom', message: 'month failed' });
      const status = `${company}:${decodeURIComponent(month[1])}:${language}:${state.version}`;
      return json(200, { days: daysOf(month[2], status), totals: null });
    }
    if (url.pathname === '/api/v1/leave/requests') {
      await state.leaveAnswer;
      return json(200, [
        { id: 'L-old', startDate: '2024-04-10', status: '承認', canDecide: true },
        { id: 'L-new', startDate: '2024-05-20', status: '承認' },
      ]);
    }
    if (url.pathname === '/api/v1/punch-corrections') {
      return json(200, [
        { id: 'C1', businessDate: '2024-03-01', status: '申請中', canDecide: true },
      ]);
    }
    if (url.pathname.endsWith('/me/notifications')) {
      return json(200, {
        items: [],
        unreadCount: unreadOf[company] ?? state.unread,
        nextBefore: null,
      });
    }
    return json(404, { code: 'not.found', message: path });
  };

  const monthRequests = () =>
    requests.filter((request) => request.path.startsWith('/attendance/')).map((r) => r.path);

  return { fetch, requests, failingMonths, state, unreadOf, monthRequests };
}
