/*
 * Draws one channel's conversation above its composer, with a photo viewer over both. One
 * useChannelReports call feeds everything: its rows go to the list and also to useFollowNewest, so
 * the unseen count and the way down concern the same rows that are drawn. The root view's layout
 * and the field's focus go into useCompactComposer, which answers with the composer's form and
 * whether the channel card is shown.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { DataNotice } from '../../kit/data/DataNotice';
import { replace, type ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/ui/theme';
import { ChannelCard } from './ChannelCard';
import { ConversationFooter } from './ConversationFooter';
import { ConversationList } from './ConversationList';
import { isEmptyComposer } from './conversation';
import { ModalScreen } from './ModalScreen';
import { useChannelReports } from './useChannelReports';
import { useCompactComposer } from './useCompactComposer';
import { useFollowNewest } from './useFollowNewest';

/** What an empty channel says: what it is for, and that the first report is the resident's. */
export function emptyChannelText(description: string, signedIn: boolean): string {
  // The leading blank belongs to this part, so a blank description drops the sentence and its gap
  // together: " jalan rusak " gives " Saluran ini untuk jalan rusak.", while "  " gives nothing.
  const purpose = description.trim() ? ` Saluran ini untuk ${description.trim()}.` : '';
  const first = signedIn
    ? 'Tulis laporan pertama Anda di bawah, lalu sentuh KIRIM LAPORAN.'
    : 'Masuk dengan ANDA BELUM LOGIN untuk menulis laporan pertama Anda.';
  return `Belum ada pesan di saluran ini.${purpose} ${first}`;
}

export default function LaporViewScreen({ navigation, route }: ScreenProps<'LAPOR_VIEW'>) {
  const styles = useStyles();
  const { paramLabel, paramKet } = route.params;
  const { chat, sender, waiting, rows, signedIn } = useChannelReports(route.params);
  const [viewer, setViewer] = useState({ shown: false, image: '' });
  const { compact, onLayout, typingHandlers, cardShown } = useCompactComposer();
  // Flips the viewer on each call: a bubble passes the photo's address to open it, onClose passes
  // '' to shut it. The updater form lets the dependency list stay empty; a function made anew at
  // each render would rebuild the list's renderItem through onOpenImage.
  const toggleModal = useCallback(
    (image: string) => setViewer((v) => ({ shown: !v.shown, image })),
    [],
  );
  const follow = useFollowNewest(rows);
  // With nothing to send, the list is left where the resident was reading, though kirimPesan is
  // called either way. The composer is judged before the send starts, and the send is not awaited.
  const send = () => {
    if (!isEmptyComposer(sender.composer)) follow.afterSend();
    void sender.kirimPesan();
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View style={styles.conversation}>
        {cardShown && <ChannelCard label={paramLabel} description={paramKet} />}
        {chat.loading && <ActivityIndicator size="small" testID="chat-loading" />}
        <DataNotice data={chat} title="Percakapan tidak dapat dimuat." testID="chat-failure" />
        <ConversationList
          rows={rows}
          chat={chat}
          listRef={follow.listRef}
          waiting={{ onPress: waiting.offerChoice, onDelete: waiting.remove, onKeep: waiting.keep }}
          onOpenImage={toggleModal}
          onScroll={follow.onScroll}
          unseen={follow.unseen}
          onToNewest={follow.toNewest}
          emptyText={emptyChannelText(paramKet, signedIn)}
        />
      </View>
      <View style={styles.bottom}>
        <ConversationFooter
          sender={sender}
          signedIn={signedIn}
          compact={compact}
          onLogin={() => replace(navigation, 'Login')}
          onSend={send}
          buttonStyle={styles.footer}
          typing={typingHandlers}
        />
      </View>
      <ModalScreen visible={viewer.shown} image={viewer.image} onClose={() => toggleModal('')} />
    </View>
  );
}

/**
 * Only the conversation gives way: on a screen 800 points high the bottom part takes at least 200,
 * and a composer that needs 260 leaves the conversation 540.
 */
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  // The list takes what the composer and the footer leave: they start from a quarter of the
  // screen and grow to what they hold, so nothing of theirs is ever drawn over another.
  conversation: { flex: 1, minHeight: 0 },
  bottom: { minHeight: '25%', flexShrink: 0, paddingBottom: 6 },
  footer: { marginHorizontal: 8, borderRadius: 8 },
}));
