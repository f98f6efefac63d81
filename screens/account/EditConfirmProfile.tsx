/*
 * Previews the photo received in the route and, on a press, has useIdentityUpdate send it for the
 * account. While the hook is not idle a spinner stands in the update button's place, so a second
 * press cannot start another update. Cancel stays available throughout.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Button } from '../../kit/ui/Button';
import { goTo, replace, type ScreenProps } from '../../kit/navigation';
import { useIdentityUpdate } from './useIdentityUpdate';

export default function EditConfirmProfile({ navigation, route }: ScreenProps<'FOTO_UPDATE'>) {
  // paramKTP carries the account id that EditFotoIdentitas got as paramID. paramImage is used
  // unchanged as the preview's uri, so it must be a form that Image can load.
  const { paramImage, paramKTP } = route.params;
  const { idle, UpdateKtp } = useIdentityUpdate(paramKTP, paramImage, () =>
    replace(navigation, 'Login'),
  );

  return (
    <View style={styles.screen}>
      <View style={styles.box}>
        <Image
          source={{ uri: paramImage }}
          style={styles.photo}
          resizeMode="contain"
          testID="confirm-photo"
        />
      </View>
      {idle ? (
        <Button
          label="UPDATE IDENTITAS"
          onPress={() => void UpdateKtp()}
          style={styles.button}
          testID="confirm-update"
        />
      ) : (
        <ActivityIndicator testID="confirm-busy" />
      )}
      <Button
        label="Cancel"
        variant="grey"
        onPress={() => goTo(navigation, 'Login')}
        style={styles.button}
        testID="confirm-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  box: { width: '100%', height: 250 },
  photo: { width: '100%', height: '100%' },
  button: { width: '80%', borderRadius: 22, marginTop: 12 },
});
