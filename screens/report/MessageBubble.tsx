import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { ChatMessage } from '../../ground/records';
import { bubbleStyles } from './bubbleStyles';

type Props = { message: ChatMessage; onOpenImage: (address: string) => void };

// Memoised: a keystroke in the composer or a loading flag must not redraw every row.
export const MessageBubble = memo(function MessageBubble({ message, onOpenImage }: Props) {
  const mine = message.chat_by === 'user';
  const isText = message.msgType === 'text';
  return (
    <View
      style={[styles.row, mine ? styles.right : styles.left]}
      testID={`message-row-${message.chatId}`}
    >
      <Pressable
        style={[styles.bubble, mine ? styles.mine : styles.theirs]}
        onPress={isText ? undefined : () => onOpenImage(message.chat_text)}
        disabled={isText}
        accessibilityRole={isText ? 'text' : 'imagebutton'}
        accessibilityLabel={isText ? undefined : 'Buka foto'}
        testID={`bubble-${message.chatId}`}
      >
        {isText ? (
          <Text style={mine ? styles.textMine : styles.textTheirs}>{message.chat_text}</Text>
        ) : (
          <Image
            source={{ uri: message.chat_text }}
            style={styles.image}
            resizeMode="contain"
            testID={`bubble-image-${message.chatId}`}
          />
        )}
      </Pressable>
      <Text style={styles.time}>{message.create_at}</Text>
    </View>
  );
});

const styles = bubbleStyles;
