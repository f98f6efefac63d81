import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { Icon } from '../../kit/Icon';
import { palette } from '../../kit/palette';
import type { ServiceItem } from '../../service/records';
import { capitalizeWords } from './text';

type Props = { item: ServiceItem; onPress: () => void };

/** One directory entry: the icon, its title over its description, an arrow. */
export function ServiceCard({ item, onPress }: Props) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.app_title}
      testID={`service-card-${item.id}`}
    >
      <View style={styles.iconCell}>
        <Image
          source={{ uri: addresses.serviceIcon }}
          style={styles.icon}
          resizeMode="contain"
          testID={`service-icon-${item.id}`}
        />
      </View>
      <View style={styles.textCell}>
        <Text style={styles.title}>{item.app_title}</Text>
        <Text style={styles.description}>{`${capitalizeWords(item.app_description ?? '')} `}</Text>
      </View>
      <View style={styles.arrowCell}>
        <Icon name="angle-double-right" size={15} color={palette.blue} solid />
      </View>
    </Pressable>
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
  iconCell: { width: '20%', height: '100%', padding: 8 },
  icon: { width: '100%', height: '100%' },
  textCell: { width: '65%' },
  title: { fontWeight: 'bold', color: palette.blue, fontSize: 16 },
  description: { color: palette.subtle, fontSize: 12 },
  arrowCell: { width: '15%', alignItems: 'center' },
});
