import type { LoadFlush } from './outboxLoader.types';

// A chunk of its own: the service client and its schemas are not needed to draw the dashboard.
export const loadFlush: LoadFlush = () => import('../kit/outboxSender').then((m) => m.flushOutbox);
