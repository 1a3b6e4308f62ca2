import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

const WORKER = 'ngsw-worker.js';
const SCOPE = '/equipe/';
/** Registered once the app is stable, or after this long at the latest. */
const LATEST_MS = 30_000;

/**
 * Angular's service worker (its `ngsw-worker.js`, scoped to the staff app), registered as
 * `provideServiceWorker` registers it. The app asks nothing else of it (no update or push
 * service), so the provider's services and their code stay out of start-up.
 */
export function provideStaffWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || !('serviceWorker' in navigator)) return;
      const app = inject(ApplicationRef);
      const workers = navigator.serviceWorker;
      // A page the worker starts to control tells it so, as Angular's own registration does.
      const initialize = () => workers.controller?.postMessage({ action: 'INITIALIZE' });
      workers.addEventListener('controllerchange', initialize);
      app.onDestroy(() => workers.removeEventListener('controllerchange', initialize));
      const latest = new Promise((done) => setTimeout(done, LATEST_MS));
      void Promise.race([app.whenStable(), latest]).then(() => {
        if (app.destroyed) return;
        workers
          .register(WORKER, { scope: SCOPE })
          .catch((failure: unknown) =>
            console.error('Service worker registration failed', failure),
          );
      });
    }),
  ]);
}
