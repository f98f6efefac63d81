import { useCallback, useMemo, type ComponentProps, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { themedStyles } from '../../kit/ui/theme';
import { dayHeadings } from './days';
import { MessageBubble } from './MessageBubble';
import { NewMessagesButton } from './NewMessagesButton';
import { WaitingBubble } from './outbox/WaitingBubble';
import type { Row } from './outbox/useWaitingReports';
import { keepPlace } from './keepPlace';
import { END_THRESHOLD, type useConversation } from './useConversation';

type Conversation = ReturnType<typeof useConversation>;
type WaitingActions = Pick<ComponentProps<typeof WaitingBubble>, 'onPress' | 'onDelete' | 'onKeep'>;

type Props = {
  rows: Row[];
  chat: Conversation;
  listRef: RefObject<FlatList<Row> | null>;
  waiting: WaitingActions;
  onOpenImage: (address: string) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Messages that arrived below while the resident read older ones. */
  unseen: number;
  onToNewest: () => void;
  /** Said when the channel holds no message yet. */
  emptyText: string;
};

/** The messages, newest at the bottom, each day headed, with a way down to what is new. */
export function ConversationList({ rows, chat, listRef, waiting, ...props }: Props) {
  const styles = useStyles();
  const { onOpenImage, onScroll, unseen, onToNewest, emptyText } = props;
  // Taken when the rows change: a list left open overnight learns of the new day with them.
  const headings = useMemo(() => dayHeadings(rows, new Date()), [rows]);
  const { onPress, onDelete, onKeep } = waiting;
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      const heading = headings.get(String(item.chatId));
      return (
        <View>
          {heading !== undefined && (
            <Text style={styles.day} role="heading" aria-level={2} testID="day-heading">
              {heading}
            </Text>
          )}
          {item.waiting ? (
            <WaitingBubble
              entry={item.waiting}
              onPress={onPress}
              onDelete={onDelete}
              onKeep={onKeep}
            />
          ) : (
            <MessageBubble message={item} onOpenImage={onOpenImage} />
          )}
        </View>
      );
    },
    [headings, styles, onOpenImage, onPress, onDelete, onKeep],
  );

  // In the browser a pull control would wrap the list and undo its bottom-up drawing; a
  // browser has no pull gesture anyway.
  const pullToRefresh =
    Platform.OS === 'web' ? {} : { refreshing: chat.refreshing, onRefresh: chat.retry };
  const { onScroll: pagingScroll, ...paging } = chat.paging;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pagingScroll(event);
      onScroll(event);
    },
    [pagingScroll, onScroll],
  );
  const empty = !chat.loading && !chat.failure && rows.length === 0;

  return (
    <View style={styles.frame}>
      <FlatList
        ref={listRef}
        style={styles.list}
        data={rows}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={headings}
        {...paging}
        onScroll={scrolled}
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
      {empty && (
        <View style={styles.empty} testID="chat-empty">
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      )}
      {unseen > 0 && <NewMessagesButton count={unseen} onPress={onToNewest} />}
    </View>
  );
}

const keyOf = (row: Row) => String(row.chatId);

const useStyles = themedStyles((palette) => ({
  frame: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  // Grey on white: 7.0:1.
  day: {
    alignSelf: 'center',
    marginVertical: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: palette.white,
    color: palette.grey,
    fontSize: 12,
    fontWeight: 'bold',
  },
  empty: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'none',
  },
  emptyText: { color: palette.grey, fontSize: 14, textAlign: 'center' },
}));
