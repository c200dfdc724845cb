import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';

import { OverlayHost } from '@/components/overlay-host';
import { AppThemeProvider } from '@/components/theme-provider';
import { createAppServices, ServicesProvider, type AppServices } from '@/core/services';

import { VelmoraApp } from './velmora-app';

let runServices: AppServices | undefined;

/**
 * The run's services, made once per page load: the router may mount the root again (history
 * navigation resets its state), and that must not start the app over.
 */
function servicesOfThisRun(): AppServices {
  runServices ??= createAppServices();
  return runServices;
}

/** The composition root: the run's services made once, and the providers every screen needs. */
export function AppRoot() {
  const [services] = useState(servicesOfThisRun);
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <AppThemeProvider controller={services.theme}>
          <OverlayHost>
            <VelmoraApp />
          </OverlayHost>
        </AppThemeProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
