import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '../ui/theme';
import type { Host } from './DialogHost.types';
import { dialogQueue } from './queue';

// react-native-web's Alert does nothing, so the page draws the dialog itself: straight under
// <body>, fixed and above everything, since a modal layer (the photo viewer) is a later portal
// of its own and would otherwise cover it.
export const DialogHost: Host['DialogHost'] = () => {
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  const styles = useStyles();
  if (dialogs.length === 0 || typeof document === 'undefined') return null;
  const [dialog] = dialogs;
  const choose = (onPress?: () => void) => {
    dialogQueue.dismiss();
    onPress?.();
  };
  return createPortal(
    <View style={styles.backdrop} testID="alert-dialog" accessibilityRole="alert">
      <View style={styles.dialog}>
        <ScrollView style={styles.scroll}>
          <Text style={styles.message} testID="alert-message">
            {dialog.message}
          </Text>
        </ScrollView>
        {dialog.buttons ? (
          <View style={styles.choices}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={button.label}
                onPress={() => choose(button.onPress)}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                testID={`alert-choice-${i}`}
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <Pressable
            onPress={dialogQueue.dismiss}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="OK"
            testID="alert-ok"
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        )}
      </View>
    </View>,
    document.body,
  );
};

// The page draws the dialogs itself (above): nothing to hand to a platform.
export const platformDialogs: Host['platformDialogs'] = () => ({ start: () => () => {} });

const useStyles = themedStyles((palette) => ({
  backdrop: {
    // 'fixed' is a web position; React Native's types only know the native ones.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2147483647,
  },
  dialog: {
    backgroundColor: palette.white,
    borderRadius: 6,
    padding: 20,
    minWidth: 260,
    maxWidth: '85%',
    maxHeight: '80%',
  },
  scroll: { flexGrow: 0, flexShrink: 1, marginBottom: 16 },
  message: { fontSize: 16, color: palette.black },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { color: palette.brand, fontWeight: 'bold', fontSize: 15 },
}));
