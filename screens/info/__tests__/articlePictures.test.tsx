/*
 * Opens one article in the whole app, with a faked answer from the service, and checks that the
 * picture inside its body is measured through Image.getSize and then drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { serviceOrigin } from '../../../ground/settings';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { renderApp, stack } from '../../../jest/renderApp';
import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigationRef';

// No image loader of its own here: the shared set-up's stands in for Android's.
const service = fakeServiceForFile();

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, and the getSize spy is removed so that later tests find
// the original.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a picture without a size in an article body is measured and drawn on Android', async () => {
  const getSize = jest.spyOn(Image, 'getSize');
  service.on('berita_read', () => ({
    json: [
      {
        id_berita: 9,
        userPic: 'berita-9.jpg',
        post: 'Operasi Zebra',
        userProfession: '<p>Di jalan:</p><p><img src="/smart.db/upload_image/isi-9.jpg"></p>',
      },
    ],
  }));
  await renderApp();
  act(() => goTo(navigationRef as never, 'READ_NEWS', { paramID: 9 }));
  await eventually(() => expect(stack()).toEqual(['HOME', 'READ_NEWS']));
  await eventually(() => expect(screen.getByText('Di jalan:')).toBeTruthy());
  // The body names the picture by a path from the root; both checks below expect it with the
  // service's origin in front.
  const body = `${serviceOrigin}/smart.db/upload_image/isi-9.jpg`;
  await eventually(() =>
    expect(
      screen.UNSAFE_getAllByType(Image).some((image) => image.props.source?.uri === body),
    ).toBe(true),
  );
  // The img tag has no width or height, so the size has to be asked for, with one callback for
  // success and one for failure.
  expect(getSize).toHaveBeenCalledWith(body, expect.any(Function), expect.any(Function));
});
