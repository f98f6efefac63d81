import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../../kit/theme';
import type { OutboxEntry } from '../../../outbox';
import { useBubbleStyles } from '../bubbleStyles';
import { accuracyText, parseLocation } from '../location/locationText';

type Props = { entry: OutboxEntry; onPress: (entry: OutboxEntry) => void };

const pad = (n: number) => String(n).padStart(2, '0');

/** When it was written, in the device's own time: the service has not stamped it yet. */
export function writtenAtText(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A report of the resident that has not reached the service yet. */
export const WaitingBubble = memo(function WaitingBubble({ entry, onPress }: Props) {
  const styles = useStyles();
  const bubbleStyles = useBubbleStyles();
  const status = entry.refused ? 'Ditolak layanan' : 'Menunggu koneksi…';
  // A waiting location reads as a place, not as its link; the map opens once it has been sent.
  const place = entry.msgType === 'text' ? parseLocation(entry.chat_text) : null;
  return (
    <View style={[bubbleStyles.row, bubbleStyles.right]} testID={`waiting-row-${entry.id}`}>
      <Pressable
        style={[bubbleStyles.bubble, bubbleStyles.mine, styles.waiting]}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        // A text report is named by what it says; a photo has no words, so it is named.
        accessibilityLabel={entry.msgType === 'text' ? undefined : `Foto: ${status}`}
        testID={`waiting-${entry.id}`}
      >
        {entry.msgType === 'text' ? (
          <Text style={styles.text}>
            {place
              ? `Lokasi: ${place.coordinates}\n${accuracyText(place.accuracy)}`
              : entry.chat_text}
          </Text>
        ) : (
          <Image
            source={{ uri: entry.chat_text }}
            style={bubbleStyles.image}
            resizeMode="contain"
          />
        )}
        <Text style={styles.status}>{status}</Text>
      </Pressable>
      <Text style={bubbleStyles.time}>{writtenAtText(entry.writtenAt)}</Text>
    </View>
  );
});

const useStyles = themedStyles((palette) => ({
  // Dashed in the resident's colour: theirs, but not sent yet.
  waiting: {
    backgroundColor: palette.bubbleWaiting,
    borderColor: palette.bubbleMine,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  text: { color: palette.onBubbleWaiting },
  status: { color: palette.onBubbleWaiting, fontSize: 12, marginTop: 4 },
}));
