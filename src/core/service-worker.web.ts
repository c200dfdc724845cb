// The export's worker (scripts/lib.mjs writes /sw.js): the installed web app starts offline.
const SCRIPT = '/sw.js';
/** How long a reminder waits for the worker before it is shown by the page itself. */
const READY_WAIT_MS = 3000;

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  // The dev server serves no worker.
  process.env.NODE_ENV === 'production';

/** Registers the worker once the page has loaded, so it does not compete with the app's script. */
export function registerServiceWorker(): void {
  if (!supported()) return;
  const register = () =>
    void navigator.serviceWorker.register(SCRIPT, { scope: '/' }).catch(() => {
      // without a worker the app works as before, only not offline
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The active worker's registration, or null when there is none in time. */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!supported()) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), READY_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}
