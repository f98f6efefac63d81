/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function defers
   the sender's evaluation until the first pass */
import type { LoadFlush } from './outboxLoader.types';

export const loadFlush: LoadFlush = async () =>
  (require('../kit/outboxSender') as typeof import('../kit/outboxSender')).flushOutbox;
