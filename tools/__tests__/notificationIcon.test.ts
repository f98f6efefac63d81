/*
 * Draws the icon afresh in each test, first to compare it with the committed file, then to decode
 * the PNG and probe its pixels for size, colour and shape.
 */
import fs from 'node:fs';

import { PNG } from 'pngjs';

import { drawNotificationIcon, NOTIFICATION_ICON, SIZE } from '../notificationIcon';

describe('the notification icon', () => {
  test('committed is what `npm run notification-icon` draws', () => {
    // Byte for byte, so a changed drawing fails here until the icon is written again.
    expect(fs.readFileSync(NOTIFICATION_ICON).equals(drawNotificationIcon())).toBe(true);
  });

  test('is a white shape with a hole, on transparency, at four times the status bar size', () => {
    const { data, width, height } = PNG.sync.read(drawNotificationIcon());
    expect([width, height]).toEqual([SIZE, SIZE]);
    // Alpha is the last of a pixel's four bytes. Rounding keeps the index whole: SIZE * 0.2 is
    // 19.2, read as pixel 19.
    const alpha = (x: number, y: number) => data[(Math.round(y) * width + Math.round(x)) * 4 + 3];
    const colours = new Set<number>();
    for (let at = 0; at < data.length; at += 4)
      if (data[at + 3] > 0) colours.add((data[at] << 16) | (data[at + 1] << 8) | data[at + 2]);
    expect([...colours]).toEqual([0xffffff]);
    // The corners are clear, the shield's shoulder is filled, its star is cut out.
    expect([alpha(0, 0), alpha(SIZE - 1, SIZE - 1)]).toEqual([0, 0]);
    expect(alpha(SIZE * 0.2, SIZE * 0.2)).toBe(255);
    expect(alpha(SIZE / 2, SIZE * 0.45)).toBe(0);
  });
});
