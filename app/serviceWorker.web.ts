import { log } from '../ground/log';

/** Where the build's worker lives: tools/webApp.ts writes it, the server gives it the site. */
export const WORKER_URL = '/sw.js';

type Container = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

/**
 * Registers the worker. `onWaiting` hears of a newer build that has installed while an older
 * one runs the page; a first install replaces nothing and is not told.
 */
export async function startWorker(
  container: Container,
  onWaiting: (worker: ServiceWorker) => void,
): Promise<ServiceWorkerRegistration | null> {
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(WORKER_URL, { scope: '/' });
  } catch (error) {
    // The app runs as before, only without its offline copy.
    log('service worker not registered', String(error));
    return null;
  }
  // A browser that blocks workers may answer with nothing at all.
  if (!registration) return null;
  const offer = (worker: ServiceWorker) => {
    if (container.controller) onWaiting(worker);
  };
  if (registration.waiting) offer(registration.waiting);
  const watched = registration;
  watched.addEventListener('updatefound', () => {
    const installing = watched.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
  return watched;
}

/** Lets the waiting worker take over, then loads the page anew under it, once. */
export function takeUpdate(
  container: Pick<ServiceWorkerContainer, 'addEventListener'>,
  worker: Pick<ServiceWorker, 'postMessage'>,
  reload: () => void,
): void {
  container.addEventListener('controllerchange', reload, { once: true });
  // Workbox's worker skips waiting on this message.
  worker.postMessage({ type: 'SKIP_WAITING' });
}
