/*
 * Checks that DataNotice gives the reason for a failed load and offers a retry according to the
 * kind of failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FailureKind } from '../../../ground/result';
import { DataNotice } from '../DataNotice';

describe('the notice of a failed load', () => {
  test.each<[string, FailureKind, boolean]>([
    ['no connection', 'offline', true],
    ['a broken server', 'server', true],
    ['a service asking to wait', 'busy', true],
    ['a build that refuses the service', 'configuration', false],
  ])('after %s, COBA LAGI is offered: %s', (_case, kind, offered) => {
    const retry = jest.fn();
    render(
      <DataNotice
        data={{ failure: { kind, description: 'Sebabnya.' }, retry }}
        title="Daftar tidak dapat dimuat."
        testID="notice"
      />,
    );
    // The data leaves out fromStore, so the description stands alone without the stored-copy
    // sentence.
    expect(screen.getByTestId('notice-description').props.children).toBe('Sebabnya.');
    // The query returns null when nothing matches, which the configuration row needs; a getBy
    // query would throw there.
    const button = screen.queryByRole('button', { name: 'COBA LAGI' });
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.press(button);
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});
