/*
 * Draws the login form: logo, identity and phone inputs, and three buttons. It holds no state and
 * decides nothing about signing in; the texts and the busy flag come from the caller, and every
 * edit or press goes back through a callback. The caller must therefore store the reported text
 * and pass it back in, and must set `busy` around its own request.
 */
import { Image, Text } from 'react-native';

import { FormInput } from '../../kit/ui/FormInput';
import { Button } from '../../kit/ui/Button';
import { FormScroll } from '../../kit/ui/FormScroll';
import { themedStyles, usePalette } from '../../kit/ui/theme';

/**
 * The bundler resolves an image `require` ahead of time, so the path has to stay a literal string.
 */
const LOGO = require('../../images/logo.png');

type Props = {
  identity: string;
  phone: string;
  /**
   * Reaches the login button only, changing its label to LOADING. The inputs and the other two
   * buttons aren't given it, so they get no signal that a login is running.
   */
  busy: boolean;
  onIdentity: (text: string) => void;
  onPhone: (text: string) => void;
  onLogin: () => void;
  onCreateAccount: () => void;
  onDashboard: () => void;
};

export function LoginForm(props: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { identity, phone, busy, onIdentity, onPhone } = props;
  return (
    <FormScroll contentContainerStyle={styles.screen}>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" testID="login-logo" />
      <Text style={styles.title} role="heading" aria-level={2}>
        VESKARI - POLRESTA KALDORA
      </Text>
      <FormInput
        style={styles.input}
        placeholder="NO KTP"
        placeholderTextColor={palette.placeholder}
        value={identity}
        onChangeText={onIdentity}
        accessibilityLabel="NO KTP"
        testID="login-ktp"
      />
      <FormInput
        style={styles.input}
        placeholder="No HP"
        placeholderTextColor={palette.placeholder}
        value={phone}
        onChangeText={onPhone}
        accessibilityLabel="No HP"
        testID="login-hp"
      />
      <Button
        label={busy ? 'LOADING' : 'LOGIN'}
        text=" LOGIN "
        onPress={props.onLogin}
        busy={busy}
        busyText="LOADING ....."
        busyTestID="login-busy"
        style={styles.button}
        testID="login-submit"
      />
      <Button
        label="BUAT AKUN"
        text=" BUAT AKUN "
        variant="red"
        onPress={props.onCreateAccount}
        style={styles.button}
        testID="login-register"
      />
      <Button
        label="BACK DASHBOARD"
        text=" BACK DASHBOARD "
        variant="darkBlue"
        onPress={props.onDashboard}
        style={styles.button}
        testID="login-dashboard"
      />
    </FormScroll>
  );
}

/**
 * `flexGrow` lets the content centre itself when it is short and still scroll when it is taller
 * than the screen. The logo's fixed box works with `resizeMode="contain"`, which fits the picture
 * inside 200 by 100 without distorting it.
 */
const useStyles = themedStyles((palette) => ({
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
  button: { width: '90%', marginVertical: 6 },
}));
