import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { OverlayHost } from '@/components/overlay-host';
import { AppThemeProvider } from '@/components/theme-provider';
import { WebFocusRing } from '@/components/web-focus-ring';
import { ServicesProvider, type AppServices } from '@/core/services';
import type { Session } from '@/core/session';
import { registerServiceWorker } from '@/core/service-worker';
import { startPunchQueue } from '@/features/home/punch-providers';
import { startReminders } from '@/features/reminders/reminder-scheduler';
import { VelmoraApp } from '@/features/shell/velmora-app';

import { createAppServices, startComingBack } from './app-services';
import { RestartBoundary } from './restart-boundary';

/** Work the app layer starts the moment a session is known (the home data, fetched ahead). */
export type OnSession = (services: AppServices, session: Session) => void;

let runServices: AppServices | undefined;

/** Once per run: the web app's offline worker and the punch reminders. */
function startBackgroundWork(services: AppServices): void {
  registerServiceWorker();
  startReminders(services);
  startPunchQueue(services);
}

/**
 * The run's services, made once per page load: the router may mount the root again (history
 * navigation resets its state), and that must not start the app over.
 */
function servicesOfThisRun(onSession: OnSession | undefined): AppServices {
  if (!runServices) {
    const services = createAppServices();
    if (onSession) services.auth.onSession = (session) => onSession(services, session);
    runServices = services;
    startBackgroundWork(services);
  }
  return runServices;
}

/** The run's services made once, and the providers every screen needs. */
export function AppRoot({ onSession }: { onSession?: OnSession }) {
  const [services] = useState(() => servicesOfThisRun(onSession));
  useEffect(() => startComingBack(services), [services]);
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <AppThemeProvider controller={services.theme}>
          <RestartBoundary report={services.platform.reportError}>
            <OverlayHost>
              <WebFocusRing />
              <VelmoraApp />
            </OverlayHost>
          </RestartBoundary>
        </AppThemeProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
