/** @jest-environment node */
import { ApiClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { EntriesTokenStore } from '@/core/token-store-core';
import { MemorySecureEntries } from '@/test-support/memory-stores';
import { createLocalhostFetch, type LocalhostFetch } from '@/test-support/node-fetch';
import { json, startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { VelmoraApi } from './velmora-api';

let net: LocalhostFetch;
let server: ScriptedServer;
let api: VelmoraApi;

beforeAll(async () => {
  net = createLocalhostFetch();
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
  server.requests.length = 0;
});

describe('VelmoraApi over HTTP', () => {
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
    ['an empty employee id', (a) => a.employee(''), 'GET', '/api/v1/employees/'],
  ])('keeps %s inside one segment', async (_name, call, method, url) => {
    await call(api);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  it('sends a request without a query with no query mark and with the bearer token', async () => {
    await api.today();
    expect(server.requests[0].url).toBe('/api/v1/punches/self/today');
    expect(server.requests[0].headers.authorization).toBe('Bearer acc');
  });

  it('fails the whole list when one element is not an object', async () => {
    await expect(api.leaveTypes('E1')).rejects.toThrow(TypeError);
    expect(server.requests[0].url).toBe('/api/v1/leave/types?employeeId=E1&perEmployee=false');
  });
});
