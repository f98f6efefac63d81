/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh, as on a cold start */
import { Platform } from 'react-native';

// On an Android cold start, and on a start by the background task, the bundle runs before the
// activity resumes: the platform says "background" as the modules load, then "active" with no
// change event for anyone who was not listening yet.
(Platform.OS === 'android' ? test : test.skip)(
  'a dialog asked for once the app is in front goes to the platform at once',
  () => {
    jest.isolateModules(() => {
      const { Alert, AppState } = require('react-native') as typeof import('react-native');
      const platform = AppState as { currentState: unknown };
      platform.currentState = 'background';
      const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const { openHouse } = require('../house') as typeof import('../house');
      const { alert } = require('../../kit/dialogs') as typeof import('../../kit/dialogs');
      const house = openHouse();
      platform.currentState = 'active';
      alert('Login gagal. No KTP atau No HP salah.');
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0][1]).toBe('Login gagal. No KTP atau No HP salah.');
      house.close();
    });
  },
);
