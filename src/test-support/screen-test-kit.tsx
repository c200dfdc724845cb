import type { AppServices } from '@/core/services';

import { screenWrapper } from './render-screen';
import { createTestServices } from './test-services';

export const DOMAIN = 'localhost:8787';
export const SESSION = {
  userId: 'u1',
  email: 'sato@demo.example',
  employeeId: 'E1',
  tenant: { displayName: 'Demo' },
};
export const COMPANY = { 'velmora.company_code': 'demo', 'velmora.company_name': 'Demo' };

export type Reply =
  { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

/** A fetch that answers by path (no answer: a transport failure) and records every request. */
export function scriptedFetch(replies: Record<string, () => Reply>) {
  const calls: { path: string; body: unknown }[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace('/api/v1', '');
    calls.push({ path, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const reply = replies[path];
    if (!reply) throw new TypeError('Failed to fetch');
    const { status, body } = await reply();
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  });
  return { fetch, calls };
}

/** Test services on that fetch, with the given preferences stored and the restore finished. */
export async function setupServices(
  replies: Record<string, () => Reply>,
  stored: Record<string, string> = {},
) {
  const { fetch, calls } = scriptedFetch(replies);
  const { services, secure } = createTestServices({ fetch, serviceDomain: DOMAIN });
  for (const [k, v] of Object.entries(stored)) await services.preferences.setString(k, v);
  await services.auth.restored;
  return { services, calls, secure };
}

/** The app's providers around a screen on these services (see `renderScreen`). */
export function wrapperFor(services: AppServices) {
  return screenWrapper({ services });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
