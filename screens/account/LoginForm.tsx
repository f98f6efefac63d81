import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { palette } from '../../kit/palette';

const LOGO = require('../../images/logo.png');

type Props = {
  identity: string;
  phone: string;
  busy: boolean;
  onIdentity: (text: string) => void;
  onPhone: (text: string) => void;
  onLogin: () => void;
  onCreateAccount: () => void;
  onDashboard: () => void;
};

export function LoginForm(props: Props) {
  const { identity, phone, busy, onIdentity, onPhone } = props;
  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" testID="login-logo" />
      <Text style={styles.title}>VESKARI - POLRESTA KALDORA</Text>
      <TextInput
        style={styles.input}
        placeholder="NO KTP"
        value={identity}
        onChangeText={onIdentity}
        accessibilityLabel="NO KTP"
        testID="login-ktp"
      />
      <TextInput
        style={styles.input}
        placeholder="No HP"
        value={phone}
        onChangeText={onPhone}
        accessibilityLabel="No HP"
        testID="login-hp"
      />
      <Pressable
        style={[styles.button, styles.login]}
        onPress={busy ? undefined : props.onLogin}
        accessibilityRole="button"
        accessibilityLabel={busy ? 'LOADING' : 'LOGIN'}
        accessibilityState={{ busy, disabled: busy }}
        testID="login-submit"
      >
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator color={palette.white} testID="login-busy" />
            <Text style={styles.buttonText}>LOADING .....</Text>
          </View>
        ) : (
          <Text style={styles.buttonText}> LOGIN </Text>
        )}
      </Pressable>
      <Pressable
        style={[styles.button, styles.create]}
        onPress={props.onCreateAccount}
        accessibilityRole="button"
        accessibilityLabel="BUAT AKUN"
        testID="login-register"
      >
        <Text style={styles.buttonText}> BUAT AKUN </Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.dashboard]}
        onPress={props.onDashboard}
        accessibilityRole="button"
        accessibilityLabel="Kembali ke Dashboard"
        testID="login-dashboard"
      >
        <Text style={styles.buttonText}> BACK DASHBOARD </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 200, height: 100 },
  title: { fontWeight: 'bold', marginVertical: 12 },
  input: {
    width: '90%',
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 4,
    backgroundColor: palette.white,
    paddingHorizontal: 10,
    marginVertical: 6,
  },
  button: {
    width: '90%',
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  login: { backgroundColor: palette.brand },
  create: { backgroundColor: palette.red },
  dashboard: { backgroundColor: palette.darkBlue },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
