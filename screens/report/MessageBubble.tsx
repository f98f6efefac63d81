/*
 * Draws one message of the conversation as a row, a bubble with the time under it. Two separate
 * choices shape it: the author decides side and colours, the type decides between plain text and a
 * pressable picture. A press only passes the picture's address up; the parent owns the viewer.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { ChatMessage } from '../../ground/records';
import { useBubbleStyles } from './bubbleStyles';

/**
 * onOpenImage has to stay the same function between renders, or memo sees a changed prop and
 * redraws the row.
 */
type Props = { message: ChatMessage; onOpenImage: (address: string) => void };

// Memoised: a keystroke in the composer or a loading flag must not redraw every row.
export const MessageBubble = memo(function MessageBubble({ message, onOpenImage }: Props) {
  const styles = useBubbleStyles();
  // Only the exact value 'user' goes to the right; any other author is drawn on the left.
  const mine = message.chat_by === 'user';
  // Every other type is drawn as an image with chat_text as its address, 'video' as well as
  // 'foto'.
  const isText = message.msgType === 'text';
  return (
    <View
      style={[styles.row, mine ? styles.right : styles.left]}
      testID={`message-row-${message.chatId}`}
    >
      {isText ? (
        // A text is only read: no control, no role of its own.
        <View
          style={[styles.bubble, mine ? styles.mine : styles.theirs]}
          testID={`bubble-${message.chatId}`}
        >
          <Text style={mine ? styles.textMine : styles.textTheirs}>{message.chat_text}</Text>
        </View>
      ) : (
        <Pressable
          style={[styles.bubble, mine ? styles.mine : styles.theirs]}
          onPress={() => onOpenImage(message.chat_text)}
          accessibilityRole="button"
          accessibilityLabel={mine ? 'Foto Anda, buka' : 'Foto dari petugas, buka'}
          testID={`bubble-${message.chatId}`}
        >
          <Image
            source={{ uri: message.chat_text }}
            style={styles.image}
            resizeMode="contain"
            testID={`bubble-image-${message.chatId}`}
          />
        </Pressable>
      )}
      <Text style={styles.time}>{message.create_at}</Text>
    </View>
  );
});
