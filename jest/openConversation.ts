import { act, screen } from '@testing-library/react-native';

import { goTo } from '../kit/navigation';
import { navigationRef } from '../kit/navigation/navigationRef';
import { eventually } from './fakeService';
import { renderApp } from './renderApp';
import { resident } from './reportFixtures';

/**
 * The signed-in resident's conversation in the first channel, open and showing its newest
 * message (`newest`; null when the history is not expected to load), with the send button ready.
 */
export async function openSignedInConversation(newest: string | null = 'pesan 12') {
  await renderApp();
  act(() =>
    goTo(navigationRef as never, 'LAPOR_VIEW', {
      paramToken: 'TKN-JALAN',
      paramLabel: 'Lapor Jalan Rusak',
      paramKet: 'jalan',
      paramID: resident.account_id,
      paramKTP: resident.noIdentitas,
    }),
  );
  await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
  if (newest !== null) await eventually(() => expect(screen.getByText(newest)).toBeTruthy());
}
