/*
 * Shows the service entries of one category, taken from the route's `paramCAT`, as a scrolling
 * list of cards. The list hook supplies the items, the ready and refreshing flags and the retry,
 * and a pressed card hands its item and the navigator to `getActionApp`, which takes over from
 * there. A failed load is reported by the notice in the list's header.
 */
import { ActivityIndicator, FlatList, View } from 'react-native';

import { DataNotice } from '../../kit/data/DataNotice';
import type { ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/ui/theme';
import { LIST_BATCH, LIST_WINDOW } from './listWindow';
import { getActionApp } from './serviceAction';
import { ServiceCard } from './ServiceCard';
import { useServiceList } from './useServiceList';

/**
 * `paramCAT` both selects the data and appears as is in the failure title, so it must be text a
 * resident can read.
 */
export default function AppListScreen({ navigation, route }: ScreenProps<'LAYANAN'>) {
  const styles = useStyles();
  const { paramCAT } = route.params;
  const list = useServiceList(paramCAT);

  // Until `ready` the spinner replaces the list, so there is nothing to pull. Afterwards the list
  // is mounted even with no items, which keeps the header notice and pull-to-refresh available.
  return (
    <View style={styles.screen}>
      {!list.ready ? (
        <ActivityIndicator size="small" style={styles.indicator} testID="services-loading" />
      ) : (
        <FlatList
          data={list.items}
          keyExtractor={(item) => String(item.id)}
          windowSize={LIST_WINDOW}
          maxToRenderPerBatch={LIST_BATCH}
          initialNumToRender={LIST_BATCH}
          renderItem={({ item }) => (
            <ServiceCard item={item} onPress={() => getActionApp(navigation, item)} />
          )}
          ListHeaderComponent={
            <DataNotice
              data={list}
              title={`Daftar ${paramCAT} tidak dapat dimuat.`}
              testID="services-failure"
            />
          }
          refreshing={list.refreshing}
          onRefresh={list.retry}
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
