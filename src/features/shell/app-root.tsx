import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';

import { OverlayHost } from '@/components/overlay-host';
import { AppThemeProvider } from '@/components/theme-provider';
import { createAppServices, ServicesProvider } from '@/core/services';

import { VelmoraApp } from './velmora-app';

/** The composition root: the run's services made once, and the providers every screen needs. */
export function AppRoot() {
  const [services] = useState(() => createAppServices());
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
