/*
 * Wraps a screen and draws its children untouched until one of them throws while rendering. React
 * then calls the static method to switch the state, draws the fallback and reports the error for
 * the log. Errors from press handlers or promises do not pass through here, as React error
 * boundaries do not catch them.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { log } from '../../ground/log';
import { Button } from './Button';
import { themedStyles } from './theme';

type Props = { children: ReactNode; onHome: () => void };

/** Keeps a screen that fails while drawing from taking the whole app down with it. */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing in the class sets this back to false, so the fallback stays until the boundary is
   * mounted anew.
   */
  state = { failed: false };

  /**
   * Runs in React's render phase, where side effects do not belong; logging therefore waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Any value can be thrown: an Error gives its stack, or its message when it has no stack, and
    // anything else is turned into a string.
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log('screen failed', text, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onHome={this.props.onHome} />;
  }
}

/**
 * A function component of its own because `useStyles` is a hook, which the class above cannot
 * call.
 */
function ScreenFailed({ onHome }: { onHome: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.title}>Maaf, layar ini tidak dapat ditampilkan.</Text>
      <Text style={styles.note}>Silakan kembali ke dashboard dan coba lagi.</Text>
      <Button
        label="KEMBALI KE DASHBOARD"
        onPress={onHome}
        style={styles.button}
        testID="screen-failed-home"
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.lightGrey,
  },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.black, textAlign: 'center' },
  note: { marginTop: 8, color: palette.grey, textAlign: 'center' },
  button: { marginTop: 20, borderRadius: 8, paddingHorizontal: 20 },
}));
