import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '../../kit/alert';
import { goTo, replace, type ScreenProps } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import { serviceClient } from '../../service/ServiceClient';

export default function EditConfirmProfile({ navigation, route }: ScreenProps<'FOTO_UPDATE'>) {
  const { paramImage, paramKTP } = route.params;
  const [idle, setIdle] = useState(true);

  const UpdateKtp = async () => {
    setIdle(false);
    const answer = await serviceClient.profile_id_update(paramKTP, paramImage);
    setIdle(true);
    // A refusal says nothing: the button is simply offered again.
    if (!answer.ok) alert(answer.description);
    else if (answer.value.success) replace(navigation, 'Login');
  };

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
        <Pressable
          style={[styles.button, styles.update]}
          onPress={() => void UpdateKtp()}
          accessibilityRole="button"
          accessibilityLabel="UPDATE IDENTITAS"
          testID="confirm-update"
        >
          <Text style={styles.buttonText}>UPDATE IDENTITAS</Text>
        </Pressable>
      ) : (
        <ActivityIndicator testID="confirm-busy" />
      )}
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={() => goTo(navigation, 'Login')}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID="confirm-cancel"
      >
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  box: { width: '100%', height: 250 },
  photo: { width: '100%', height: '100%' },
  button: {
    width: '80%',
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  update: { backgroundColor: palette.brand },
  cancel: { backgroundColor: palette.grey },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
