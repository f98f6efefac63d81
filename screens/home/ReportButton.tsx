/*
 * Draws the dashboard's wide report button and, while answers are unread, lays a count badge over
 * its corner. The same `answers` value words the button's accessible label and fills the badge, so
 * the two change together.
 */
import { View } from 'react-native';

import { Button } from '../../kit/ui/Button';
import { CountBadge } from '../../kit/ui/CountBadge';
import { themedStyles } from '../../kit/ui/theme';
import { answersText, type Unread } from '../../wiring/useUnread';

/** "LAPOR VUVOVUZORO " with the count of the unit's unread answers on its corner. */
export function ReportButton({ answers, onPress }: { answers: Unread; onPress: () => void }) {
  const styles = useStyles();
  // With a count of 0 the label is the plain name and no badge is mounted. Comparing with `> 0`
  // yields false, which renders nothing, where a bare 0 would be rendered as text.
  return (
    <View style={styles.cell}>
      <Button
        label={answers.count > 0 ? `LAPOR VUVOVUZORO, ${answersText(answers)}` : 'LAPOR VUVOVUZORO'}
        text="LAPOR VUVOVUZORO "
        icon="envelope"
        iconSize={30}
        onPress={onPress}
        style={styles.report}
        textStyle={styles.text}
        testID="menu-lapor"
      />
      {/* The button says the words; the count only shows them. */}
      {answers.count > 0 && (
        <CountBadge
          count={answers.count}
          more={answers.more}
          label={answersText(answers)}
          hidden
          style={styles.badge}
          testID="home-answers"
        />
      )}
    </View>
  );
}

/**
 * The badge is placed against the cell and takes no touches, so a tap on it reaches the button
 * beneath.
 */
const useStyles = themedStyles(() => ({
  cell: { flexBasis: '90%', flexGrow: 1, margin: 5 },
  report: { minHeight: 70, borderRadius: 50, flexDirection: 'row' },
  badge: { position: 'absolute', top: -4, right: 12, pointerEvents: 'none' },
  text: { marginLeft: 10, fontSize: 18 },
}));
