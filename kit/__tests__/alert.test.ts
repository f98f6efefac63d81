import { Alert } from 'react-native';

import { alert } from '../alert';

afterEach(() => jest.restoreAllMocks());

describe('phone alert', () => {
  test.each([
    ['a short text', 'Invalid Request', 'Invalid Request'],
    [
      'a text longer than a screen',
      'panjang '.repeat(10_000),
      expect.stringMatching(/^panjang .{500,}…$/),
    ],
  ])(
    '%s goes in the message, not the title that Android cuts to two lines',
    (_name, text, shown) => {
      const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      alert(text);
      expect(spy).toHaveBeenCalledWith('', shown);
      expect((spy.mock.calls[0][1] ?? '').length).toBeLessThanOrEqual(600);
    },
  );
});
