import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '../ui/theme';
import type { Host } from './DialogHost.types';
import { dialogQueue, type Dialog } from './queue';

/** The message's element id: the dialog is named by it (one dialog shows at a time). */
const MESSAGE_ID = 'alert-dialog-message';

/**
 * Focus goes to the dialog's first button as each dialog shows, and back to where it was
 * before the first of them once the last one closes: a keyboard or screen reader user is
 * neither left behind the dialog nor lost after it.
 */
function useDialogFocus(shown: Dialog | undefined) {
  const firstButton = useRef<HTMLElement | null>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!shown) {
      const before = returnTo.current;
      returnTo.current = null;
      if (before?.isConnected) before.focus();
      return;
    }
    if (!returnTo.current && document.activeElement instanceof HTMLElement) {
      returnTo.current = document.activeElement;
    }
    firstButton.current?.focus();
  }, [shown]);
  return firstButton;
}

/** Tab stays among the dialog's buttons (the page behind is inert while it shows). */
function keepTabInside(event: KeyboardEvent, dialog: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const buttons = [...dialog.querySelectorAll<HTMLElement>('[role="button"]')];
  if (buttons.length === 0) return;
  const at = buttons.indexOf(document.activeElement as HTMLElement);
  const next = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
  event.preventDefault();
  buttons[at === -1 ? 0 : next].focus();
}

// react-native-web's Alert does nothing, so the page draws the dialog itself: straight under
// <body>, fixed and above everything, since a modal layer (the photo viewer) is a later portal
// of its own and would otherwise cover it.
export const DialogHost: Host['DialogHost'] = () => {
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  const styles = useStyles();
  const shown = dialogs[0] as Dialog | undefined;
  const firstButton = useDialogFocus(shown);
  if (!shown || typeof document === 'undefined') return null;
  const choose = (onPress?: () => void) => {
    dialogQueue.dismiss();
    onPress?.();
  };
  const buttons = shown.buttons ?? [{ label: 'OK' }];
  return createPortal(
    <View style={styles.backdrop} testID="alert-dialog">
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={MESSAGE_ID}
        onKeyDown={(e: unknown) =>
          keepTabInside(e as KeyboardEvent, (e as KeyboardEvent).currentTarget as HTMLElement)
        }
      >
        <ScrollView style={styles.scroll}>
          <Text style={styles.message} nativeID={MESSAGE_ID} testID="alert-message">
            {shown.message}
          </Text>
        </ScrollView>
        <View style={styles.choices}>
          {buttons.map((button, i) => (
            <Pressable
              key={button.label}
              ref={(node) => {
                // In the browser a Pressable's node is its element.
                if (i === 0) firstButton.current = node as unknown as HTMLElement | null;
              }}
              onPress={() => choose(button.onPress)}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={shown.buttons ? `alert-choice-${i}` : 'alert-ok'}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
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
  // A fingertip's 44 points each way, the label drawn as before.
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { color: palette.brand, fontWeight: 'bold', fontSize: 15 },
}));
