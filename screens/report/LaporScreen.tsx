/*
 * Draws the list of report channels and opens the conversation of the one pressed. The channels
 * are joined with the reports still waiting for the signed-in account, and each card gets two
 * numbers looked up by its token: reports waiting and answers unread. A press passes the channel's
 * texts and the session's identity on as route parameters. Until the list is ready a spinner takes
 * its place; a failed load is told in the list's header.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, View } from 'react-native';

import { DataNotice } from '../../kit/data/DataNotice';
import { goTo, type ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/ui/theme';
import { useSession } from '../../wiring/useSession';
import type { ReportChannel } from '../../ground/records';
import { BottomScreen } from '../../kit/ui/BottomScreen';
import { ChannelCard, channelCardLabel } from './ChannelCard';
import { useUnread } from '../../wiring/useUnread';
import { useWaiting } from '../../wiring/useWaiting';
import { useChannels, withWaitingChannels } from './useChannels';

export default function LaporScreen({ navigation }: ScreenProps<'LAPOR'>) {
  const styles = useStyles();
  const list = useChannels();
  // Until the session is read the cards hand over empty values.
  const { session } = useSession();
  const { waiting } = useWaiting(session?.account_id);
  // Goes through the whole waiting list for each card and matches on the token, not on id_app. Two
  // entries for one token and one for another give 2 and 1, and a channel without entries gets 0.
  const waitingIn = (token: string) => waiting.filter((e) => e.token_code === token).length;
  const { unreadIn } = useUnread(session?.account_id);

  const { items } = list;
  // Joined again only when the channels or the waiting reports change, so a redraw for another
  // reason, such as a new unread count, gives the FlatList the same array.
  const channels = useMemo(() => withWaitingChannels(items, waiting), [items, waiting]);

  // Uses the session of the latest render. With none, the identity falls back to empty strings, so
  // a card opens without a login too.
  const open = (channel: ReportChannel) =>
    goTo(navigation, 'LAPOR_VIEW', {
      paramToken: channel.token_code,
      paramLabel: channel.label_lapor,
      paramKet: channel.keterangan,
      paramID: session?.account_id ?? '',
      paramKTP: session?.noIdentitas ?? '',
    });

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {!list.ready ? (
          <ActivityIndicator size="small" style={styles.indicator} testID="lapor-loading" />
        ) : (
          <FlatList
            data={channels}
            keyExtractor={(item) => String(item.id_app)}
            renderItem={({ item }) => {
              // One object feeds both the drawn card and its spoken label, so the two cannot tell
              // different numbers.
              const card = {
                label: item.label_lapor,
                description: item.keterangan,
                waiting: waitingIn(item.token_code),
                answers: unreadIn(item.token_code),
              };
              return (
                <Pressable
                  onPress={() => open(item)}
                  // Named by what it shows, label first, the new answers included. A browser
                  // names it by its content already, word for word as drawn.
                  accessibilityLabel={Platform.OS === 'web' ? undefined : channelCardLabel(card)}
                  accessibilityRole="button"
                  testID={`lapor-card-${item.id_app}`}
                >
                  <ChannelCard {...card} arrow />
                </Pressable>
              );
            }}
            ListHeaderComponent={
              <DataNotice
                data={list}
                title="Daftar saluran laporan tidak dapat dimuat."
                testID="lapor-failure"
              />
            }
            refreshing={list.refreshing}
            onRefresh={list.retry}
            testID="lapor-list"
          />
        )}
      </View>
      <BottomScreen signedIn={session !== null} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1 },
  indicator: { marginTop: 20 },
}));
