import { Image, Pressable, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { entryCardStyles } from '../../kit/entryCardStyles';
import { Icon } from '../../kit/Icon';
import { palette } from '../../kit/palette';
import type { ServiceItem } from '../../ground/records';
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
      <View style={styles.pictureCell}>
        <Image
          source={{ uri: addresses.serviceIcon }}
          style={styles.picture}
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

const styles = entryCardStyles;
