import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Button } from '../../../kit/ui/Button';
import { themedStyles } from '../../../kit/ui/theme';
import { CHANNEL_GONE, type OutboxEntry } from '../../../outbox';
import { useBubbleStyles } from '../bubbleStyles';
import { accuracyText, parseLocation } from '../location/locationText';

type Props = {
  entry: OutboxEntry;
  onPress: (entry: OutboxEntry) => void;
  /** For a report whose channel is gone: the resident deletes it, or keeps it on the device. */
  onDelete?: (entry: OutboxEntry) => void;
  onKeep?: (entry: OutboxEntry) => void;
};

/** What a report whose channel is gone says once the resident chose to keep it. */
export const CHANNEL_GONE_KEPT =
  'Kanal ini tidak lagi tersedia di layanan. Laporan ini tetap disimpan di perangkat dan dikirim bila kanal tersedia kembali.';

function statusOf(entry: OutboxEntry): string {
  if (entry.channelGone) return entry.kept ? CHANNEL_GONE_KEPT : CHANNEL_GONE;
  return entry.refused ? 'Ditolak layanan' : 'Menunggu koneksi…';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** When it was written, in the device's own time: the service has not stamped it yet. */
export function writtenAtText(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A report of the resident that has not reached the service yet. */
export const WaitingBubble = memo(function WaitingBubble({
  entry,
  onPress,
  onDelete,
  onKeep,
}: Props) {
  const styles = useStyles();
  const bubbleStyles = useBubbleStyles();
  const status = statusOf(entry);
  const asking = entry.channelGone && !entry.kept && onDelete && onKeep;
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
        <Text style={styles.status} testID={`waiting-status-${entry.id}`}>
          {status}
        </Text>
      </Pressable>
      {asking ? (
        <View style={styles.choices}>
          <Button
            label="Hapus"
            text="HAPUS"
            variant="red"
            onPress={() => onDelete(entry)}
            testID={`waiting-delete-${entry.id}`}
            style={styles.choice}
          />
          <Button
            label="Simpan"
            text="SIMPAN"
            variant="grey"
            onPress={() => onKeep(entry)}
            testID={`waiting-keep-${entry.id}`}
            style={styles.choice}
          />
        </View>
      ) : null}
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
  choices: { flexDirection: 'row', gap: 8, marginTop: 4 },
  choice: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6 },
}));
