import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import {
  noteReported,
  notices,
  registerAnswerTask,
  setLookoutConnected,
  setLookoutForeground,
  startLookout,
  tellAnswers,
  type NewAnswer,
} from '../answers';
import { navigationRef } from '../kit/navigation/navigationRef';
import { offerAnswerNotices } from '../wiring/offerNotices';
import { subscribeOutbox } from '../outbox';
import { sessionOwner } from '../storage/session';
import { channelNamed, openAnswerWhenReady } from './answerRoad';
import { watchConnection } from './connectivity';

/** The answer's conversation is open and the resident can see it: its refresh shows it. */
function inSight(answer: NewAnswer): boolean {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const open =
    route?.name === 'LAPOR_VIEW' &&
    (route.params as { paramToken?: string } | undefined)?.paramToken === answer.token;
  return open && notices.inView();
}

const tell = (news: NewAnswer[]) => tellAnswers(news, inSight);

/**
 * Looks for the unit's answers while the app is open (a browser tab counts while it is open,
 * hidden or not), tells of them, opens the conversation of a touched notification, and offers
 * notifications after a report the outbox delivered.
 */
export function AnswerRunner(): null {
  useEffect(() => {
    const inFront = () => Platform.OS === 'web' || AppState.currentState !== 'background';
    setLookoutForeground(inFront());
    const stopLooking = startLookout(tell);
    const stopWatching = watchConnection(setLookoutConnected);
    const appState = AppState.addEventListener('change', () => setLookoutForeground(inFront()));
    const stopOpening = notices.onOpened(openAnswerWhenReady);
    const unsubscribe = subscribeOutbox((event) => {
      if (event.type !== 'sent') return;
      void channelNamed(event.token)
        .then(({ paramLabel, paramKet }) =>
          noteReported({ token: event.token, label: paramLabel, description: paramKet }),
        )
        .then(offerAnswerNotices);
    });
    // Only a device that said yes before: the question itself waits for a delivered report.
    void Promise.all([notices.permission(), sessionOwner.current()]).then(
      ([permission, session]) => {
        if (permission === 'granted' && session.ok && session.value) void registerAnswerTask();
      },
    );
    return () => {
      stopLooking();
      stopWatching();
      appState.remove();
      stopOpening();
      unsubscribe();
    };
  }, []);
  return null;
}
