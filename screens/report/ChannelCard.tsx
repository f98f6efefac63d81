import { Image, StyleSheet, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { Icon } from '../../kit/Icon';
import { palette } from '../../kit/palette';

type Props = {
  label: string;
  description: string;
  arrow?: boolean;
  /** Reports of this channel still waiting to be sent. */
  waiting?: number;
};

/** The unit's logo beside a channel's label and description. */
export function ChannelCard({ label, description, arrow = false, waiting = 0 }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.logoCell}>
        <Image source={{ uri: addresses.channelLogo }} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.textCell}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description} </Text>
        {waiting > 0 && (
          <Text style={styles.waiting} testID="channel-waiting">
            {waiting} laporan menunggu koneksi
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

const styles = StyleSheet.create({
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    marginHorizontal: 8,
    marginTop: 8,
  },
  logoCell: { width: '20%', height: '100%', padding: 8 },
  logo: { width: '100%', height: '100%' },
  textCell: { width: '65%' },
  label: { fontWeight: 'bold', color: palette.blue, fontSize: 16 },
  description: { color: palette.subtle, fontSize: 12, textTransform: 'capitalize' },
  waiting: { color: palette.brand, fontSize: 11, fontWeight: 'bold' },
  arrowCell: { width: '15%', alignItems: 'center' },
});
