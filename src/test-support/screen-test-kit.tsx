import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/components/overlay-host';
import { ServicesProvider, type AppServices } from '@/core/services';
import { createTestServices } from '@/test-support/test-services';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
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

export function wrapperFor(services: AppServices) {
  return function Wrap({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ServicesProvider services={services}>
          <OverlayHost>{children}</OverlayHost>
        </ServicesProvider>
      </SafeAreaProvider>
    );
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
