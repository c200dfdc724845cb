/** @jest-environment node */
import { ApiClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { EntriesTokenStore } from '@/core/token-store-core';
import { MemorySecureEntries } from '@/test-support/memory-stores';
import { createLocalhostFetch, type LocalhostFetch } from '@/test-support/node-fetch';
import { json, startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { VelmoraApi } from './velmora-api';

/**
 * Drives VelmoraApi through a real ApiClient against a scripted localhost server and checks the
 * requests as that server received them. One server, client and token store serve the whole suite,
 * so the recorded request list is shared state and must be emptied before each test.
 */
let net: LocalhostFetch;
let server: ScriptedServer;
let api: VelmoraApi;

beforeAll(async () => {
  net = createLocalhostFetch();
  // The leave types reply mixes an object with a bare string to trigger the list failure tested
  // last; other paths get an empty object.
  server = await startScriptedServer((request) =>
    request.url.startsWith('/api/v1/leave/types') ? json(200, [{ id: 'a' }, 'x']) : json(200, {}),
  );
  const tokenStore = new EntriesTokenStore(new MemorySecureEntries());
  await tokenStore.write({ accessToken: 'acc', refreshToken: 'ref' });
  const client = new ApiClient({
    config: new AppConfig(server.domain),
    tokenStore,
    fetch: net.fetch,
  });
  client.companyCode = 'acme';
  api = new VelmoraApi(client);
});

afterAll(async () => {
  await server.close();
  await net.close();
});

beforeEach(() => {
  // Without this reset, requests[0] and the whole-list comparisons would pick up requests from
  // earlier tests.
  server.requests.length = 0;
});

describe('VelmoraApi over HTTP', () => {
  // Each id holds characters that must be percent-encoded to stay in one path segment. Dots remain
  // as they are, but with slashes turned into %2F, '../../payroll' becomes '..%2F..%2Fpayroll' and
  // cannot climb the path.
  it.each<[string, (api: VelmoraApi) => Promise<unknown>, string, string]>([
    [
      'a request id with a slash and a query',
      (a) => a.approveLeave('L1/../../x?y#z', 'ok'),
      'POST',
      '/api/v1/leave/requests/L1%2F..%2F..%2Fx%3Fy%23z/approve',
    ],
    [
      'an employee id made of dot segments and slashes',
      (a) => a.month('../../payroll', '2024-05'),
      'GET',
      '/api/v1/attendance/employees/..%2F..%2Fpayroll/months/2024-05',
    ],
    [
      'a Japanese id',
      (a) => a.markRead('通知1'),
      'POST',
      '/api/v1/me/notifications/%E9%80%9A%E7%9F%A51/read',
    ],
  ])('keeps %s inside one segment', async (_name, call, method, url) => {
    await call(api);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  it.each<[string, (api: VelmoraApi) => Promise<unknown>]>([
    ['employee', (a) => a.employee('')],
    ['month', (a) => a.month('', '2024-05')],
    ['shiftWeek', (a) => a.shiftWeek('', '2024-05-13')],
    ['leaveTypes', (a) => a.leaveTypes('')],
    ['leavePreview', (a) => a.leavePreview('', { id: null, kind: 'Paid' }, 'x', 'x')],
    ['submitLeave', (a) => a.submitLeave('', { id: null, kind: 'Paid' }, 'x', 'x', null)],
    ['leaveRequests', (a) => a.leaveRequests({ employeeId: '' })],
    ['corrections', (a) => a.corrections({ employeeId: '' })],
    ['paidLeaveBalance', (a) => a.paidLeaveBalance('')],
    ['leaveBalancesByType', (a) => a.leaveBalancesByType('')],
  ])('builds no %s request for an empty employee id', async (_name, call) => {
    await expect(call(api)).rejects.toThrow(RangeError);
    // The rejection alone could also follow a sent request; the empty list shows that the id is
    // refused beforehand.
    expect(server.requests).toEqual([]);
  });

  it('carries an Idempotency-Key on a request that creates something', async () => {
    await api.submitCorrection('2024-05-13', [], 'r');
    // The pattern is a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(server.requests[0].headers['idempotency-key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('sends a request without a query with no query mark and with the bearer token', async () => {
    await api.today();
    expect(server.requests[0].url).toBe('/api/v1/punches/self/today');
    expect(server.requests[0].headers.authorization).toBe('Bearer acc');
  });

  it('fails the whole list when one element is not an object', async () => {
    await expect(api.leaveTypes('E1')).rejects.toThrow(TypeError);
    // The request did go out, so the TypeError comes from the reply, where 'x' spoils the list
    // despite the valid first element.
    expect(server.requests[0].url).toBe('/api/v1/leave/types?employeeId=E1&perEmployee=false');
  });
});
