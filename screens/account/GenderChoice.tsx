/*
 * Offers the two gender constants as radio items and hands the choice to the form, which keeps it.
 * The Text between them has no value prop, so pressing it makes RadioButtonGroup report undefined.
 */
import { StyleSheet, Text } from 'react-native';

import { usePalette } from '../../kit/ui/theme';
import { GENDER_FEMALE, GENDER_MALE } from './birthDate';
import { RadioButtonGroup, RadioButtonItem } from './RadioButton';

/**
 * value has to equal one of the constants exactly for its circle to fill; a difference in case or
 * a trailing space leaves both circles empty.
 */
type Props = { value: string | undefined; onChange: (value: string | undefined) => void };

/** Both account forms ask the gender alike; the blank line between the two picks no value. */
export function GenderChoice({ value, onChange }: Props) {
  const palette = usePalette();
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
        <Text accessibilityLabel="Tanpa pilihan"> </Text>
        <RadioButtonItem value={GENDER_FEMALE} label={GENDER_FEMALE} testID="gender-female" />
      </RadioButtonGroup>
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 15 },
});
