/*
 * Pins the styles, reported values and texts of the radio items, their group, the gender rows and
 * the two birth-date functions. The components are rendered alone and the date functions called
 * directly. Style checks find an element by test ID, an item's own ID being extended with
 * `-circle` or `-fill` for its two parts. Where a prop change matters, the same tree is rendered
 * again, so the checks also cover an update and not just a first mount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { formatBirthDate, getCurrentDate } from '../birthDate';
import { GenderChoice } from '../GenderChoice';
import { RadioButtonGroup, RadioButtonItem } from '../RadioButton';

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * checks see the value in effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('choice item', () => {
  // Size 0 must give the same 25 points as no size, so a default applied only to `undefined` would
  // fail the second row.
  test.each([
    ['without a size', {}, 25],
    ['with size 0', { size: 0 }, 25],
    ['with size 40', { size: 40 }, 40],
  ])('%s draws a circle of %d points', (_case, props, side) => {
    render(<RadioButtonItem value="a" label="A" testID="item" {...props} />);
    expect(flat('item-circle')).toMatchObject({
      width: side,
      height: side,
      borderRadius: 50,
      borderWidth: 2,
      borderColor: '#CCC',
      padding: 2,
    });
  });

  test('fills with blue unless told otherwise, only when selected', () => {
    render(<RadioButtonItem value="a" label="A" selected="a" testID="item" />);
    expect(flat('item-fill').backgroundColor).toBe('blue');
    screen.rerender(
      <RadioButtonItem value="a" label="A" selected="a" radioBackground="green" testID="item" />,
    );
    expect(flat('item-fill').backgroundColor).toBe('green');
    screen.rerender(<RadioButtonItem value="a" label="A" selected="b" testID="item" />);
    expect(flat('item-fill').backgroundColor).toBe('transparent');
  });

  test('the item style applies after the circle override; an element label keeps its style plus the gap', () => {
    render(
      <RadioButtonItem
        value="a"
        label={<Text style={{ color: 'red' }}>Elemen</Text>}
        radioStyle={{ borderColor: 'black', margin: 1 }}
        style={{ borderColor: 'pink' }}
        testID="item"
      />,
    );
    // Both styles set `borderColor` and the item's pink beats the override's black, while `margin`
    // survives because only the override sets it.
    expect(flat('item-circle')).toMatchObject({ borderColor: 'pink', margin: 1 });
    expect(StyleSheet.flatten(screen.getByText('Elemen').props.style)).toEqual({
      color: 'red',
      marginLeft: 3,
    });
  });
});

describe('choice group', () => {
  test('each child reports its own value, a child without one reports none, and all get the shared props', () => {
    const picked: (string | undefined)[] = [];
    render(
      <RadioButtonGroup
        selected="b"
        onSelected={(v) => picked.push(v)}
        size={30}
        radioBackground="green"
        testID="group"
      >
        <RadioButtonItem value="a" label="A" testID="a" />
        <Text> </Text>
        <RadioButtonItem value="b" label="B" testID="b" />
      </RadioButtonGroup>,
    );
    fireEvent.press(screen.getByText('A'));
    // The bare Text has no ID of its own: `group-1` is the group's ID with the child's position
    // counted from zero.
    fireEvent.press(screen.getByTestId('group-1'));
    fireEvent.press(screen.getByText('B'));
    expect(picked).toEqual(['a', undefined, 'b']);
    expect(flat('a-circle').width).toBe(30);
    expect([flat('a-fill').backgroundColor, flat('b-fill').backgroundColor]).toEqual([
      'transparent',
      'green',
    ]);
  });
});

describe('the gender rows', () => {
  const NAMES = ['Laki - Laki', 'Tanpa pilihan', 'Perempuan'];
  // Gives one boolean per name, in the order of NAMES; the query returns null instead of throwing,
  // so an unchecked row reads false.
  const checked = () =>
    NAMES.map((name) => screen.queryByRole('radio', { name, checked: true }) !== null);

  test('each choice, the empty one too, is a named fingertip-high row; the empty one is checked while none is', () => {
    render(<GenderChoice value={undefined} onChange={() => {}} />);
    for (const name of NAMES) {
      const row = screen.getByRole('radio', { name });
      // The name stands on both sides so that a failure in the loop shows which row it was.
      expect({ name, minHeight: StyleSheet.flatten(row.props.style).minHeight }).toEqual({
        name,
        minHeight: 44,
      });
    }
    expect(screen.getByText('Tanpa pilihan')).toBeTruthy();
    expect(checked()).toEqual([false, true, false]);
    // The value carries the leading blank of GENDER_FEMALE, although the row is looked up without
    // it.
    screen.rerender(<GenderChoice value=" Perempuan" onChange={() => {}} />);
    expect(checked()).toEqual([false, false, true]);
  });
});

describe('birth-date text', () => {
  // Months count from zero, so 1 is February. The dates are built from local parts because the
  // formatter reads local parts.
  test.each([
    [new Date(2001, 1, 1), '01 February 2001'],
    [new Date(1995, 2, 5, 23, 59), '05 March 1995'],
    [new Date(1970, 11, 31), '31 December 1970'],
  ])('%s reads %s', (date, text) => {
    expect(formatBirthDate(date)).toBe(text);
  });

  test('the current date is the UTC day and hour, read as local time', () => {
    // 03:00 on 5 March on a phone seven hours ahead is still 4 March in UTC.
    const now = new Date(Date.UTC(2026, 2, 4, 20, 0));
    // Seven hours ahead the offset is -420 minutes, so local 03:00 on 5 March moves back to local
    // 20:00 on 4 March.
    const shifted = getCurrentDate(now);
    expect([
      shifted.getFullYear(),
      shifted.getMonth(),
      shifted.getDate(),
      shifted.getHours(),
    ]).toEqual([2026, 2, 4, 20]);
  });
});
