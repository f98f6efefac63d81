import { Image, Pressable, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { useEntryCardStyles } from '../../kit/ui/entryCardStyles';
import { Icon } from '../../kit/ui/icon/Icon';
import { usePalette } from '../../kit/ui/theme';
import type { ServiceItem } from '../../ground/records';
import { capitalizeWords } from './text';

type Props = { item: ServiceItem; onPress: () => void };

/** One directory entry: the icon, its title over its description, an arrow. */
export function ServiceCard({ item, onPress }: Props) {
  const styles = useEntryCardStyles();
  const palette = usePalette();
  const description = capitalizeWords(item.app_description ?? '');
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      // No label of its own: named by what it shows, title first, as a screen reader reads it.
      accessibilityRole="button"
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
        <Text style={styles.description}>{`${description} `}</Text>
      </View>
      <View style={styles.arrowCell}>
        <Icon name="angle-double-right" size={15} color={palette.blue} solid />
      </View>
    </Pressable>
  );
}
