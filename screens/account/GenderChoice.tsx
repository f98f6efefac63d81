import { Text } from 'react-native';

import { themedStyles, usePalette } from '../../kit/ui/theme';
import { GENDER_FEMALE, GENDER_MALE } from './birthDate';
import { RadioButtonGroup, RadioButtonItem } from './RadioButton';

/**
 * value has to equal one of the constants exactly for its circle to fill; a difference in case or
 * a trailing space leaves both circles empty.
 */
type Props = { value: string | undefined; onChange: (value: string | undefined) => void };

/**
 * Both account forms ask the gender alike; the line between the two picks no value. It says so
 * in its own fingertip-high row, so a touch that clears the gender is one the resident meant.
 */
export function GenderChoice({ value, onChange }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <>
      <Text>Jenis Kelamin</Text>
      <RadioButtonGroup
        selected={value}
        onSelected={onChange}
        radioBackground={palette.genderFill}
        containerStyle={styles.group}
        groupLabel="Jenis Kelamin"
        testID="gender"
      >
        <RadioButtonItem value={GENDER_MALE} label={GENDER_MALE} testID="gender-male" />
        <Text style={styles.none} accessibilityLabel="Tanpa pilihan">
          Tanpa pilihan
        </Text>
        <RadioButtonItem value={GENDER_FEMALE} label={GENDER_FEMALE} testID="gender-female" />
      </RadioButtonGroup>
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  group: { marginBottom: 15 },
  none: { color: palette.subtle, fontSize: 12 },
}));
