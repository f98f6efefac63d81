import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Button } from './Button';
import { themedStyles } from './theme';

type Props = {
  /** What could not be shown, in the resident's words. */
  title: string;
  /** Why: the failure's own description, by its kind. */
  description: string;
  /** Left out where asking again cannot help (the build itself refuses the service). */
  onRetry?: () => void;
  /** Further ways on (sign out, back), drawn beside the retry. */
  children?: ReactNode;
  testID?: string;
};

/** Stands where a list or a record would be when it could not be loaded, with the ways on. */
export function FailureNotice({
  title,
  description,
  onRetry,
  children,
  testID = 'failure',
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box} role="alert" accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.description} testID={`${testID}-description`}>
        {description}
      </Text>
      <View style={styles.actions}>
        {onRetry && (
          <Button
            label="COBA LAGI"
            onPress={onRetry}
            style={styles.retry}
            testID={`${testID}-retry`}
          />
        )}
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    margin: 8,
    padding: 14,
  },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  description: { marginTop: 6, color: palette.black },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  retry: { borderRadius: 8, paddingHorizontal: 18 },
}));
