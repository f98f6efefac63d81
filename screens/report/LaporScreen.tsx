import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../app/log';
import { goTo, type ScreenProps } from '../../app/navigation';
import { palette } from '../../app/palette';
import type { ReportChannel, WireValue } from '../../service/records';
import { serviceClient } from '../../service/ServiceClient';
import { readSession } from '../../storage/session';
import { BottomScreen } from '../home/BottomScreen';
import { ChannelCard } from './ChannelCard';

export default function LaporScreen({ navigation }: ScreenProps<'LAPOR'>) {
  const [ready, setReady] = useState(false);
  const [items, setItems] = useState<ReportChannel[]>([]);
  const [accountId, setAccountId] = useState<WireValue>('');
  const [identityNumber, setIdentityNumber] = useState('');

  useEffect(() => {
    const getSession = async () => {
      const session = await readSession();
      if (session.ok && session.value) {
        setAccountId(session.value.account_id);
        setIdentityNumber(session.value.noIdentitas);
      }
    };
    const getApp_list = async () => {
      const answer = await serviceClient.lapor_Kld();
      if (!answer.ok) log(answer.description);
      else if (answer.value) setItems(answer.value);
      setReady(true);
    };
    void getSession();
    void getApp_list();
  }, []);

  const open = (channel: ReportChannel) =>
    goTo(navigation, 'LAPOR_VIEW', {
      paramToken: channel.token_code,
      paramLabel: channel.label_lapor,
      paramKet: channel.keterangan,
      paramID: accountId,
      paramKTP: identityNumber,
    });

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {!ready ? (
          <ActivityIndicator size="small" style={styles.indicator} testID="lapor-loading" />
        ) : (
          <FlatList
            data={items}
            keyExtractor={(item) => String(item.id_app)}
            renderItem={({ item }) => (
              <Pressable onPress={() => open(item)} testID={`lapor-card-${item.id_app}`}>
                <ChannelCard label={item.label_lapor} description={item.keterangan} arrow />
              </Pressable>
            )}
            testID="lapor-list"
          />
        )}
      </View>
      <BottomScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1 },
  indicator: { marginTop: 20 },
});
