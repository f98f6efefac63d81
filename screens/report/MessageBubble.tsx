import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../kit/palette';
import type { ChatMessage } from '../../service/records';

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

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 8, paddingVertical: 4 },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: {
    minWidth: '50%',
    maxWidth: '85%',
    minHeight: 45,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    padding: 10,
    justifyContent: 'center',
  },
  mine: { backgroundColor: palette.bubbleMine },
  theirs: { backgroundColor: palette.white },
  textMine: { color: palette.white },
  textTheirs: { color: palette.black },
  image: { width: '100%', height: 200 },
  time: { fontSize: 10, color: palette.subtle, marginTop: 2 },
});
