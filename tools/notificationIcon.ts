// `npm run notification-icon`: draws the status bar icon of the app's notifications. Android
// draws that icon from its alpha alone, so it is a white shield with a star cut out, on
// transparency; a coloured picture (the launcher icon) would show as a white square.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

export const NOTIFICATION_ICON = path.resolve(__dirname, '../images/notification-icon.png');

// Four times Android's 24 dp status bar icon: expo-notifications scales it to each density.
export const SIZE = 96;
// Samples per pixel along each axis, for smooth edges.
const SAMPLES = 4;

type Point = [number, number];

/** A five-pointed star around (cx, cy), its first point upwards. */
function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
}

function insidePolygon([x, y]: Point, polygon: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const STAR = star(0.5, 0.45, 0.19, 0.08);

/** Whether a point of the unit square (y downwards) is painted. */
function painted(x: number, y: number): boolean {
  const top = 0.08;
  const shoulder = 0.5;
  const tip = 0.94;
  const half = 0.36;
  if (y < top || y > tip) return false;
  // Straight sides, then a curve narrowing to the shield's point.
  const width =
    y <= shoulder ? half : half * Math.cos((((y - shoulder) / (tip - shoulder)) * Math.PI) / 2);
  if (Math.abs(x - 0.5) > width) return false;
  return !insidePolygon([x, y], STAR);
}

/** The icon as PNG bytes: white everywhere, its shape in the alpha channel. */
export function drawNotificationIcon(): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++)
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (painted((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE))
            hits++;
      const at = (py * SIZE + px) * 4;
      png.data[at] = png.data[at + 1] = png.data[at + 2] = 255;
      png.data[at + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  return PNG.sync.write(png);
}

if (require.main === module) {
  fs.writeFileSync(NOTIFICATION_ICON, drawNotificationIcon());
  console.log(`wrote ${path.relative(process.cwd(), NOTIFICATION_ICON)}`);
}
