/*
 * Provides a radio group and its items. The group wraps each child in a touch area and clones its
 * own shared props into it, so an item learns `selected` and the styling without the caller
 * repeating them. Nothing here stores the choice: a press reports a value through `onSelected`,
 * and the circle fills only when the caller passes that value back as `selected`. A child without
 * a string value reports `undefined`, which clears the choice.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../kit/ui/palette';
import { themedStyles, usePalette } from '../../kit/ui/theme';

/** What a group hands to every child. */
type Shared = {
  /**
   * Compared strictly with each item's value, so a difference in spaces or case leaves every
   * circle unfilled.
   */
  selected?: string;
  size?: number;
  radioBackground?: string;
  containerOptionStyle?: StyleProp<ViewStyle>;
  radioStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export type RadioButtonItemProps = Shared & {
  value?: string;
  /**
   * An element keeps its own style with the gap added last; `labelStyle` is applied only to labels
   * that aren't elements.
   */
  label?: string | ReactElement<{ style?: StyleProp<TextStyle> }>;
  /** Applied to the circle after `radioStyle`. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DEFAULT_SIZE = 25;
const LABEL_GAP = 3;

export function RadioButtonItem({
  value,
  label,
  selected,
  size,
  radioBackground = palette.radioFill,
  containerOptionStyle,
  radioStyle,
  labelStyle,
  style,
  testID,
}: RadioButtonItemProps) {
  // This shadows the imported `palette`. The default for `radioBackground` is evaluated among the
  // parameters, so it reads the imported one, while the body uses the hook's.
  const palette = usePalette();
  const styles = useStyles();
  // Zero counts as not given.
  const side = size || DEFAULT_SIZE;
  // An item with no value counts as chosen while nothing is selected, since both sides are then
  // `undefined`.
  const chosen = selected === value;
  return (
    <View style={[styles.row, containerOptionStyle]} testID={testID}>
      <View
        style={[styles.circle, { width: side, height: side }, radioStyle, style]}
        testID={testID && `${testID}-circle`}
      >
        <View
          style={[styles.fill, { backgroundColor: chosen ? radioBackground : palette.transparent }]}
          testID={testID && `${testID}-fill`}
        />
      </View>
      {isValidElement(label) ? (
        cloneElement(label, { style: [label.props.style, styles.gap] })
      ) : (
        <Text style={[styles.gap, labelStyle]}>{label}</Text>
      )}
    </View>
  );
}

export type RadioButtonGroupProps = Shared & {
  onSelected: (value: string | undefined) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** What the choice is about, for screen readers. */
  groupLabel?: string;
  children: ReactNode;
  testID?: string;
};

type ChildProps = { value?: unknown; label?: unknown; accessibilityLabel?: unknown };

/**
 * Picks the spoken name in order: accessibility label, text label, then value. Labels and values
 * are trimmed, so ' Perempuan' is announced as 'Perempuan'; a child with none of these gets an
 * empty name.
 */
function labelOf(props: ChildProps): string {
  if (typeof props.accessibilityLabel === 'string') return props.accessibilityLabel;
  if (typeof props.label === 'string') return props.label.trim();
  return typeof props.value === 'string' ? props.value.trim() : '';
}

/** Wraps every child in its own touch area, which reports the child's value, or none. */
export function RadioButtonGroup({
  onSelected,
  containerStyle,
  groupLabel,
  children,
  testID,
  ...shared
}: RadioButtonGroupProps) {
  const styles = useStyles();
  return (
    <View style={containerStyle} testID={testID} role="radiogroup" aria-label={groupLabel}>
      {Children.toArray(children).map((child, index) => {
        // `Children.toArray` has already dropped null and boolean children, so indexes count only
        // what is drawn. Plain text has no props and becomes a choice of none.
        const props: ChildProps = isValidElement(child) ? (child.props as ChildProps) : {};
        const value = typeof props.value === 'string' ? props.value : undefined;
        return (
          <Pressable
            key={index}
            onPress={() => onSelected(value)}
            style={styles.option}
            role="radio"
            aria-label={labelOf(props)}
            // A child without a value is the choice of none: it is the one checked while none is.
            aria-checked={shared.selected === value}
            testID={testID && `${testID}-${index}`}
          >
            {isValidElement(child) ? cloneElement(child, shared) : child}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * With the default size of 25, a border of 2 and padding of 2 on each side leave a fill 17 wide,
 * ringed by a thin gap.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    borderRadius: 50,
    borderWidth: 2,
    borderColor: palette.radioBorder,
    padding: 2,
  },
  fill: { flex: 1, borderRadius: 50 },
  gap: { marginLeft: LABEL_GAP },
  // Each choice is a fingertip high, its circle drawn at its own size inside.
  option: { minHeight: 44, justifyContent: 'center' },
}));
