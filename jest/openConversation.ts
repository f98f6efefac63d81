import { act, screen } from '@testing-library/react-native';

import { goTo } from '../kit/navigation';
import { navigationRef } from '../kit/navigation/navigationRef';
import type { RootParams } from '../kit/navigation/routes';
import { eventually } from './fakeService';
import { renderApp, topRoute } from './renderApp';
import { resident } from './reportFixtures';

type ConversationParams = RootParams['LAPOR_VIEW'];

/** The first channel as its card hands it over to the signed-in resident. */
export const FIRST_CHANNEL: ConversationParams = {
  paramToken: 'TKN-JALAN',
  paramLabel: 'Lapor Jalan Rusak',
  paramKet: 'jalan',
  paramID: resident.account_id,
  paramKTP: resident.noIdentitas,
};

/** Goes to a conversation (the first channel's, as the signed-in resident's, unless told). */
export function goToConversation(params: Partial<ConversationParams> = {}): void {
  act(() => goTo(navigationRef as never, 'LAPOR_VIEW', { ...FIRST_CHANNEL, ...params }));
}

/** The app started and a conversation on top (the first channel's unless told). */
export async function openConversation(params: Partial<ConversationParams> = {}) {
  await renderApp();
  goToConversation(params);
  await eventually(() => expect(topRoute()?.name).toBe('LAPOR_VIEW'));
}

/**
 * The signed-in resident's conversation in the first channel, open and showing its newest
 * message (`newest`; null when the history is not expected to load), with the send button ready.
 */
export async function openSignedInConversation(newest: string | null = 'pesan 12') {
  await openConversation();
  await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
  if (newest !== null) await eventually(() => expect(screen.getByText(newest)).toBeTruthy());
}
