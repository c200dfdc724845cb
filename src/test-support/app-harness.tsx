import type { ReactElement } from 'react';

import { OverlayController } from '@/components/overlay-controller';
import type { FetchLike } from '@/core/api-client';
import type { LocationService } from '@/core/location-service';
import { AuthSignedIn, Session } from '@/core/session';
import type { VelmoraApi } from '@/data/api/velmora-api';

import { renderScreen } from './render-screen';
import { createTestServices } from './test-services';

const noNetwork: FetchLike = () => Promise.reject(new Error('no network in component tests'));

export interface HarnessOptions {
  language?: 'ja' | 'en';
  now?: Date;
  location?: LocationService;
  randomUUID?: () => string;
}

/**
 * A signed-in composition root whose endpoints are the given fake, with the overlay host, for
 * component tests of the home screen and the request sheets.
 */
export async function signedInApp(api: Partial<VelmoraApi>, options: HarnessOptions = {}) {
  const now = options.now ?? new Date(2024, 4, 15, 9, 0);
  let uuid = 0;
  const { services } = createTestServices({
    fetch: noNetwork,
    api: api as VelmoraApi,
    platform: {
      now: () => now,
      randomUUID:
        options.randomUUID ?? (() => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`),
      location: options.location ?? {
        locate: async () => ({ kind: 'missing', failure: 'Unsupported' }),
      },
    },
  });
  await Promise.all([services.auth.restored, services.locale.restored]);
  await services.locale.set(options.language ?? 'en');
  services.auth.store.setState(
    new AuthSignedIn('demo', new Session('sato@demo.example', ['Employee'], 'E1', 'Demo', false)),
    true,
  );
  const overlays = new OverlayController();
  const renderApp = (ui: ReactElement) => renderScreen(ui, { services, overlays });
  return {
    services,
    overlays,
    renderApp,
    toast: () => overlays.store.getState().toast?.message ?? null,
  };
}
