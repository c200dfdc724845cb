import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { OverlayController } from '@/components/overlay-controller';
import { OverlayHost } from '@/components/overlay-host';
import { ServicesProvider, type AppServices } from '@/core/services';

/** A phone-sized window without notches, so the safe areas are known. */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ScreenSetup {
  services: AppServices;
  /** The overlay host's controller, when the test reads its toasts or sheets. */
  overlays?: OverlayController;
}

/** The providers every screen runs under in the app: safe areas, services, queries, overlays. */
export function screenWrapper({ services, overlays }: ScreenSetup) {
  return function ScreenProviders({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ServicesProvider services={services}>
          <QueryClientProvider client={services.queryClient}>
            <OverlayHost controller={overlays}>{children}</OverlayHost>
          </QueryClientProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    );
  };
}

/** Renders a screen (or a sheet's form) under the app's providers. */
export function renderScreen(ui: ReactElement, setup: ScreenSetup) {
  return render(ui, { wrapper: screenWrapper(setup) });
}
