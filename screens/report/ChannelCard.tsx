import { Image, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { entryCardLook } from '../../kit/entryCardStyles';
import { Icon } from '../../kit/Icon';
import { themedStyles, usePalette } from '../../kit/theme';

type Props = {
  label: string;
  description: string;
  arrow?: boolean;
  /** Reports of this channel still waiting to be sent. */
  waiting?: number;
};

/** The unit's logo beside a channel's label and description. */
export function ChannelCard({ label, description, arrow = false, waiting = 0 }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.card}>
      <View style={styles.pictureCell}>
        <Image
          source={{ uri: addresses.channelLogo }}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.textCell}>
        <Text style={styles.title}>{label}</Text>
        <Text style={styles.description}>{description} </Text>
        {waiting > 0 && (
          <Text style={styles.waiting} testID="channel-waiting">
            {`${waiting} laporan menunggu koneksi`}
          </Text>
        )}
      </View>
      {arrow && (
        <View style={styles.arrowCell}>
          <Icon name="angle-double-right" size={15} color={palette.blue} solid />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => {
  const card = entryCardLook(palette);
  return {
    ...card,
    description: { ...card.description, textTransform: 'capitalize' as const },
    waiting: { color: palette.brand, fontSize: 11, fontWeight: 'bold' as const },
  };
});
