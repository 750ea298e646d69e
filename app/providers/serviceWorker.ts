export const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER_URL).then(
    (registration) => console.log('ServiceWorker registration successful with scope: ', registration?.scope),
    (error: unknown) => console.log('ServiceWorker registration failed: ', error),
  );
}

/**
 * Registers the service worker on the window's load event. When the page has already loaded,
 * that event will not come again, so it registers at once. Returns the clean-up.
 * Only a production build has a worker stamped with its files; under the development server
 * a worker would pin pages to stale modules.
 */
export function registerServiceWorkerOnLoad(): () => void {
  if (!import.meta.env.PROD) return () => {};
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  if (document.readyState === 'complete') {
    register();
    return () => {};
  }
  window.addEventListener('load', register, { once: true });
  return () => window.removeEventListener('load', register);
}
