import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../kit/palette';
import type { OutboxEntry } from '../../../storage/outbox';

type Props = { entry: OutboxEntry; onPress: (entry: OutboxEntry) => void };

const pad = (n: number) => String(n).padStart(2, '0');

/** When it was written, in the device's own time: the service has not stamped it yet. */
export function writtenAtText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A report of the resident that has not reached the service yet. */
export const WaitingBubble = memo(function WaitingBubble({ entry, onPress }: Props) {
  const status = entry.refused ? 'Ditolak layanan' : 'Menunggu koneksi…';
  return (
    <View style={styles.row} testID={`waiting-row-${entry.id}`}>
      <Pressable
        style={styles.bubble}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={`Laporan menunggu: ${status}`}
        testID={`waiting-${entry.id}`}
      >
        {entry.msgType === 'text' ? (
          <Text style={styles.text}>{entry.chat_text}</Text>
        ) : (
          <Image source={{ uri: entry.chat_text }} style={styles.image} resizeMode="contain" />
        )}
        <Text style={styles.status}>{status}</Text>
      </Pressable>
      <Text style={styles.time}>{writtenAtText(entry.writtenAt)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 8, paddingVertical: 4, alignItems: 'flex-end' },
  bubble: {
    minWidth: '50%',
    maxWidth: '85%',
    minHeight: 45,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    padding: 10,
    justifyContent: 'center',
    backgroundColor: palette.bubbleMine,
    opacity: 0.7,
  },
  text: { color: palette.white },
  image: { width: '100%', height: 200 },
  status: { color: palette.white, fontSize: 10, fontStyle: 'italic', marginTop: 4 },
  time: { fontSize: 10, color: palette.subtle, marginTop: 2 },
});
