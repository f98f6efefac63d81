import { ActivityIndicator, FlatList, View } from 'react-native';

import { FailureNotice } from '../../kit/FailureNotice';
import type { ScreenProps } from '../../kit/navigation';
import { themedStyles } from '../../kit/theme';
import { getActionApp } from './serviceAction';
import { ServiceCard } from './ServiceCard';
import { STORED_COPY } from './storedCopy';
import { useServiceList } from './useServiceList';

export default function AppListScreen({ navigation, route }: ScreenProps<'LAYANAN'>) {
  const styles = useStyles();
  const { paramCAT } = route.params;
  const { ready, items, failure, fromStore, refreshing, retry } = useServiceList(paramCAT);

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
          ListHeaderComponent={
            failure ? (
              <FailureNotice
                title={`Daftar ${paramCAT} tidak dapat dimuat.`}
                description={
                  fromStore ? `${failure.description} ${STORED_COPY}` : failure.description
                }
                onRetry={retry}
                testID="services-failure"
              />
            ) : undefined
          }
          refreshing={refreshing}
          onRefresh={retry}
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
