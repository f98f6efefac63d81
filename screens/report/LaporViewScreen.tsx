import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, View, type ListRenderItem } from 'react-native';

import { markRead, noteReported } from '../../answers';
import { Button } from '../../kit/ui/Button';
import { offerAnswerNotices } from '../../wiring/offerNotices';
import { DataNotice } from '../../kit/data/DataNotice';
import { replace, type ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/ui/theme';
import { useSession } from '../../wiring/useSession';
import { NO_REPORT_IDENTITY, reportIdentityOf } from '../../ground/records';
import { ChannelCard } from './ChannelCard';
import { ComposerRow } from './ComposerRow';
import { isEmptyComposer } from './conversation';
import { MessageBubble } from './MessageBubble';
import { ModalScreen } from './ModalScreen';
import { WaitingBubble } from './outbox/WaitingBubble';
import { useWaitingReports, type Row } from './outbox/useWaitingReports';
import { END_THRESHOLD, useConversation } from './useConversation';
import { keepPlace } from './keepPlace';
import { useLiveRefresh } from './useLiveRefresh';
import { useReportSender } from './useReportSender';
import { useCompactComposer } from './useCompactComposer';
import { useFollowNewest } from './useFollowNewest';

export default function LaporViewScreen({ navigation, route }: ScreenProps<'LAPOR_VIEW'>) {
  const styles = useStyles();
  const { paramToken, paramLabel, paramKet, paramID, paramKTP } = route.params;
  // Every page and every send asks the session owner, which may still be reading the store.
  const { session, current } = useSession();
  const identity = useMemo(
    () => (session ? reportIdentityOf(session) : NO_REPORT_IDENTITY),
    [session],
  );
  const chat = useConversation({ token: paramToken, paramID, paramKTP, readSession: current });
  const { refreshNewest, messages } = chat;
  const refresh = useCallback(() => void refreshNewest(current()), [refreshNewest, current]);
  const channel = useMemo(
    () => ({ token: paramToken, label: paramLabel, description: paramKet }),
    [paramToken, paramLabel, paramKet],
  );
  const sender = useReportSender({
    token: paramToken,
    channel: route.params,
    identity,
    readSession: current,
    onDelivered: (read) => {
      void refreshNewest(read);
      void noteReported(channel).then(offerAnswerNotices);
    },
  });
  // The newest messages in view are read: the channel's marks go, here and on the device.
  const signedIn = session !== null;
  useEffect(() => {
    if (signedIn && messages.length) void markRead(channel, messages);
  }, [signedIn, messages, channel]);
  const waiting = useWaitingReports(paramToken, session?.account_id, refresh);
  useLiveRefresh(refresh);
  const [viewer, setViewer] = useState({ shown: false, image: '' });
  const { compact, onLayout, typingHandlers, cardShown } = useCompactComposer();
  const toggleModal = useCallback(
    (image: string) => setViewer((v) => ({ shown: !v.shown, image })),
    [],
  );
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.waiting ? (
        <WaitingBubble
          entry={item.waiting}
          onPress={waiting.offerChoice}
          onDelete={waiting.remove}
          onKeep={waiting.keep}
        />
      ) : (
        <MessageBubble message={item} onOpenImage={toggleModal} />
      ),
    [toggleModal, waiting.offerChoice, waiting.remove, waiting.keep],
  );

  // In the browser a pull control would wrap the list and undo its bottom-up drawing; a
  // browser has no pull gesture anyway.
  const pullToRefresh =
    Platform.OS === 'web' ? {} : { refreshing: chat.refreshing, onRefresh: chat.retry };

  const rows = waiting.rows.length ? [...waiting.rows, ...messages] : messages;
  const { listRef, afterSend } = useFollowNewest(rows);
  const send = () => {
    if (!isEmptyComposer(sender.composer)) afterSend();
    void sender.kirimPesan();
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View style={styles.conversation}>
        {cardShown && <ChannelCard label={paramLabel} description={paramKet} />}
        {chat.loading && <ActivityIndicator size="small" testID="chat-loading" />}
        <DataNotice data={chat} title="Percakapan tidak dapat dimuat." testID="chat-failure" />
        <FlatList
          ref={listRef}
          style={styles.list}
          data={rows}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...chat.paging}
          maintainVisibleContentPosition={keepPlace}
          // A screen's worth of rows on each side of the view: a long history costs no more
          // to draw than a short one.
          windowSize={3}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          onEndReachedThreshold={END_THRESHOLD}
          {...pullToRefresh}
          // Reachable from the keyboard, so the conversation scrolls without a pointer too.
          focusable
          testID="message-list"
        />
      </View>
      <View style={styles.bottom}>
        <ComposerRow
          composer={sender.composer}
          sendingPhoto={sender.sendingPhoto}
          locating={sender.locating}
          compact={compact}
          {...typingHandlers}
          onChangeText={sender.setText}
          snap={sender.snap}
          pickImageAsync={sender.pickImageAsync}
          locate={sender.locate}
          cancelFoto={sender.cancelFoto}
          cancelLocation={sender.cancelLocation}
        />
        {session === null ? (
          <Button
            label="ANDA BELUM LOGIN"
            onPress={() => replace(navigation, 'Login')}
            style={styles.footer}
            testID="footer-login"
          />
        ) : (
          <Button
            label="KIRIM LAPORAN"
            text=" KIRIM LAPORAN "
            variant="darkBlue"
            onPress={send}
            busy={sender.sending}
            style={styles.footer}
            testID={sender.sending ? 'footer-sending' : 'footer-send'}
          />
        )}
      </View>
      <ModalScreen visible={viewer.shown} image={viewer.image} onClose={() => toggleModal('')} />
    </View>
  );
}

const keyOf = (row: Row) => String(row.chatId);

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  // The list takes what the composer and the footer leave: they start from a quarter of the
  // screen and grow to what they hold, so nothing of theirs is ever drawn over another.
  conversation: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  bottom: { minHeight: '25%', flexShrink: 0, paddingBottom: 6 },
  footer: { marginHorizontal: 8, borderRadius: 8 },
}));
