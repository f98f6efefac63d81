import { ActivityIndicator, FlatList, View } from 'react-native';

import type { ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/theme';
import { getActionApp } from './serviceAction';
import { ServiceCard } from './ServiceCard';
import { useServiceList } from './useServiceList';

export default function AppListScreen({ navigation, route }: ScreenProps<'LAYANAN'>) {
  const styles = useStyles();
  const { ready, items } = useServiceList(route.params.paramCAT);

  return (
    <View style={styles.screen}>
      {!ready ? (
        <ActivityIndicator size="small" style={styles.indicator} testID="services-loading" />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ServiceCard item={item} onPress={() => getActionApp(navigation, item)} />
          )}
          testID="service-list"
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  indicator: { marginTop: 20 },
}));
