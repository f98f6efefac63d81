import { Platform } from 'react-native';

import { AnswerLookout, type LookoutLife } from '../answers';
import { dialogQueue } from '../kit/dialogs/queue';
import { platformDialogs } from '../kit/dialogs';
import { AppLife } from '../life/AppLife';
import { AnswerRoad } from './answerRoad';
import { Outbox } from '../outbox';
import { serviceClient } from '../service/ServiceClient';
import { sessionOwner } from '../storage/session';

/** The app's long-lived parts, made once when it starts and wired together here. */
export type House = {
  life: AppLife;
  lookout: AnswerLookout;
  outbox: Outbox;
  answerRoad: AnswerRoad;
  /** Stops everything the house started (the app's end, or a test's). */
  close: () => void;
};

// A browser tab looks for answers while it is open, hidden or not.
const lookoutLife = (life: AppLife): LookoutLife =>
  Platform.OS === 'web'
    ? {
        inFront: () => true,
        connected: () => life.connected(),
        subscribe: (l) => life.subscribe(l),
      }
    : life;

/**
 * Opens the house: the app's life is heard from this moment (before any screen), the platform
 * draws the queue's dialogs, and every request carries the token of the session the owner
 * holds, also when the system starts the app for the background check alone.
 */
export function openHouse(life: AppLife = new AppLife()): House {
  serviceClient.sendTokenOf(sessionOwner.token);
  const stops = [life.start(), platformDialogs(dialogQueue, life).start()];
  return {
    life,
    lookout: new AnswerLookout(lookoutLife(life)),
    outbox: new Outbox(life),
    answerRoad: new AnswerRoad(),
    close: () => stops.forEach((stop) => stop()),
  };
}
