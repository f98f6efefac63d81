import { Button } from '../../kit/ui/Button';
import { themedStyles } from '../../kit/ui/theme';

/** "1 pesan baru", "3 pesan baru". */
export const newMessagesText = (count: number) => `${count} pesan baru`;

type Props = { count: number; onPress: () => void };

/** The round control at the list's bottom edge that goes down to the newest message. */
export function NewMessagesButton({ count, onPress }: Props) {
  const styles = useStyles();
  return (
    <Button
      label={newMessagesText(count)}
      text={`${count > 99 ? '99+' : count} ↓`}
      variant="darkBlue"
      onPress={onPress}
      style={styles.button}
      textStyle={styles.text}
      testID="new-messages"
    />
  );
}

const useStyles = themedStyles(() => ({
  // Over the list, not beside it: it takes no room from the messages or the composer.
  button: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 24,
  },
  text: { fontSize: 14 },
}));
