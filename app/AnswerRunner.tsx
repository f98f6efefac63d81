import { useEffect } from 'react';

import { noteReported, notices, registerAnswerTask, tellAnswers, type NewAnswer } from '../answers';
import { navigationRef } from '../kit/navigation/navigationRef';
import { offerAnswerNotices } from '../wiring/offerNotices';
import { sessionOwner } from '../storage/session';
import { channelNamed } from './answerRoad';
import type { House } from './house';

/** The answer's conversation is open and the resident can see it: its refresh shows it. */
function inSight(answer: NewAnswer, house: House): boolean {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const open =
    route?.name === 'LAPOR_VIEW' &&
    (route.params as { paramToken?: string } | undefined)?.paramToken === answer.token;
  return open && house.life.inSight();
}

/**
 * Looks for the unit's answers while the app is open (a browser tab counts while it is open,
 * hidden or not), tells of them, opens the conversation of a touched notification, and offers
 * notifications after a report the outbox delivered.
 */
export function AnswerRunner({ house }: { house: House }): null {
  useEffect(() => {
    const stopLooking = house.lookout.start((news) =>
      tellAnswers(news, (answer) => inSight(answer, house)),
    );
    const stopOpening = notices.onOpened(house.answerRoad.openWhenReady);
    const unsubscribe = house.outbox.subscribe((event) => {
      if (event.type !== 'sent') return;
      void channelNamed(event.token)
        .then(({ paramLabel, paramKet }) =>
          noteReported({ paramToken: event.token, paramLabel, paramKet }),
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
      stopOpening();
      unsubscribe();
    };
  }, [house]);
  return null;
}
