/*
 * Renders the button with different props and checks what a resident sees, what a screen reader is
 * told and whether a press gets through. No theme is set up around it, so the colour cases expect
 * the default look to match the exported `palette`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '../Button';
import { palette } from '../palette';

/**
 * The button's style is an array in which later entries win; flattening merges it into the one
 * background that takes effect.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the kit button', () => {
  test('shows its text exactly, is named by its label and runs its action', () => {
    const onPress = jest.fn();
    // `text` and `label` differ on purpose: the blanks belong to the drawn text only, while the
    // accessible name stays LOGIN.
    render(<Button label="LOGIN" text=" LOGIN " onPress={onPress} testID="b" />);
    expect(screen.getByText(' LOGIN ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('LOGIN'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });

  test('while busy it shows the indicator and its busy text, says so, and ignores touches', () => {
    const onPress = jest.fn();
    render(
      <Button
        label="LOGIN"
        onPress={onPress}
        busy
        busyText="LOADING ....."
        busyTestID="b-busy"
        testID="b"
      />,
    );
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    expect(screen.getByText('LOADING .....')).toBeTruthy();
    // While busy the label is no longer drawn, yet it remains the accessibility label.
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // The button both disables itself and drops its handler while busy, so this press has nothing
    // to call.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['brand', palette.brand],
    ['red', palette.red],
    ['grey', palette.grey],
    ['plain', palette.transparent],
  ] as const)('the %s variant draws on its palette colour', (variant, colour) => {
    render(<Button label="X" variant={variant} onPress={() => {}} testID="b" />);
    expect(backgroundOf('b')).toBe(colour);
  });

  test('a link is announced as a link; an icon-only button draws no text', () => {
    render(
      <>
        <Button label="Hotline" role="link" onPress={() => {}} testID="l" />
        <Button label="Edit profile" text="" icon="edit" onPress={() => {}} testID="e" />
      </>,
    );
    expect(screen.getByRole('link', { name: 'Hotline' })).toBeTruthy();
    // An empty `text` is not the same as a missing one: the default to `label` applies only to
    // undefined, so '' leaves the icon alone and the label serves as its name.
    expect(screen.queryByText('Edit profile')).toBeNull();
    expect(screen.getByLabelText('Edit profile')).toBeTruthy();
  });
});
