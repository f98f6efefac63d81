import { Image, Text, View } from 'react-native';

import { addresses } from '../../ground/addresses';
import { entryCardLook } from '../../kit/ui/entryCardStyles';
import { CountBadge } from '../../kit/ui/CountBadge';
import { Icon } from '../../kit/ui/icon/Icon';
import { themedStyles, usePalette } from '../../kit/ui/theme';
import { answersText, NO_ANSWERS, type Unread } from '../../wiring/useUnread';

type Props = {
  label: string;
  description: string;
  arrow?: boolean;
  /** Reports of this channel still waiting to be sent. */
  waiting?: number;
  /** The unit's answers in this channel the resident has not read. */
  answers?: Unread;
};

export const waitingText = (count: number) => `${count} laporan menunggu koneksi`;

/**
 * What a card says, in the order it shows it: a screen reader's name for its touch. Only
 * blanks between the parts, so the name holds the visible text word for word.
 */
export function channelCardLabel({
  label,
  description,
  waiting = 0,
  answers = NO_ANSWERS,
}: Props): string {
  return [
    label,
    description,
    answers.count > 0 ? answersText(answers) : '',
    waiting > 0 ? waitingText(waiting) : '',
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The unit's logo beside a channel's label and description. */
export function ChannelCard({
  label,
  description,
  arrow = false,
  waiting = 0,
  answers = NO_ANSWERS,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.card}>
      <View style={styles.pictureCell}>
        <Image
          source={{ uri: addresses.channelLogo }}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.textCell}>
        <Text style={styles.title}>{label}</Text>
        <Text style={styles.description}>{description} </Text>
        {answers.count > 0 && (
          <CountBadge
            count={answers.count}
            more={answers.more}
            label={answersText(answers)}
            style={styles.answers}
            testID="channel-answers"
          />
        )}
        {waiting > 0 && (
          <Text style={styles.waiting} testID="channel-waiting">
            {waitingText(waiting)}
          </Text>
        )}
      </View>
      {arrow && (
        <View style={styles.arrowCell}>
          <Icon name="angle-double-right" size={15} color={palette.blue} solid />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => {
  const card = entryCardLook(palette);
  return {
    ...card,
    description: { ...card.description, textTransform: 'capitalize' as const },
    waiting: { color: palette.brand, fontSize: 11, fontWeight: 'bold' as const },
    answers: { marginTop: 2 },
  };
});
