/** Only the web app has a service worker (service-worker.web.ts). */
export function registerServiceWorker(): void {}

export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return null;
}
