// Pictures drawn in code, so the demo content ships no binary files and needs no tool
// outside npm: flat shapes on gradients, encoded as JPEG (jpeg-js) or PNG (zlib).
import zlib from 'node:zlib';

import jpeg from 'jpeg-js';

/**
 * Red, green and blue, each 0 to 255. Canvas stores them unclamped and a Buffer keeps only the low
 * eight bits, so 260 would show as 4.
 */
export type Rgb = readonly [number, number, number];
export type Picture = { bytes: Buffer; contentType: 'image/jpeg' | 'image/png' };

/**
 * A pixel grid painted in call order: a later shape overwrites what lies under it, without
 * blending, and the drawing methods return the canvas so calls chain. Swapping two overlapping
 * calls changes the picture.
 */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so a pixel no shape touches stays fully transparent; that is how the PNG icon
    // and logo get see-through corners.
    this.data = Buffer.alloc(width * height * 4);
  }

  // Hot loops index tuples instead of destructuring them: transpiled destructuring costs
  // a helper call per pixel.
  private put(x: number, y: number, color: Rgb): void {
    // Nothing checks bounds here: on a canvas 128 wide, x = 128 in row 0 gives offset 512, the
    // first pixel of row 1. Callers must clip first.
    const i = (y * this.width + x) * 4;
    this.data[i] = color[0];
    this.data[i + 1] = color[1];
    this.data[i + 2] = color[2];
    this.data[i + 3] = 255;
  }

  private fillWhere(
    box: { x0: number; y0: number; x1: number; y1: number },
    color: Rgb,
    inside: (x: number, y: number) => boolean,
  ): this {
    // Rounding outward keeps partly covered pixels in play, and the clamps cut whatever lies off
    // the canvas: the last lane marking in carousel picture 2 spans 740 to 810 and stops at 800.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      // Tested at the pixel's centre, hence the half; a hit is painted at full strength, so edges
      // are not smoothed.
      for (let x = x0; x < x1; x++) if (inside(x + 0.5, y + 0.5)) this.put(x, y, color);
    }
    return this;
  }

  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 in the first row to 1 in the last. A canvas one row high would divide 0 by 0,
      // so it takes the top colour.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const color: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      // Covers the whole canvas, so a gradient has to come before the shapes.
      for (let x = 0; x < this.width; x++) this.put(x, y, color);
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    return this.fillWhere({ x0: x, y0: y, x1: x + w, y1: y + h }, color, () => true);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): this {
    return this.fillWhere({ x0: x, y0: y, x1: x + w, y1: y + h }, color, (px, py) => {
      // dx and dy measure how far the point lies outside the rectangle inset by r; both are 0 in
      // the middle, so only corners are cut. In the app icon (x = y = 4, side 120, r = 26) the
      // inset starts at 30: the point 4.5, 4.5 is 25.5 off both ways, 1300.5 squared against 676,
      // and stays unpainted.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    return this.fillWhere({ x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r }, color, (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      return dx * dx + dy * dy <= r * r;
    });
  }

  polygon(points: readonly [number, number][], color: Rgb): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const box = {
      x0: Math.min(...xs),
      y0: Math.min(...ys),
      x1: Math.max(...xs),
      y1: Math.max(...ys),
    };
    return this.fillWhere(box, color, (px, py) => {
      let inside = false;
      // j trails i by one and starts at the last point, so the edge that closes the outline is
      // tested too.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const xi = points[i][0];
        const yi = points[i][1];
        const xj = points[j][0];
        const yj = points[j][1];
        // An edge counts when it spans the point's height and crosses it to the right; an odd
        // number of crossings means inside. A level edge never spans, so the division cannot meet
        // yj - yi = 0.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  star(cx: number, cy: number, outer: number, inner: number, color: Rgb, spikes = 5): this {
    const points: [number, number][] = [];
    for (let i = 0; i < spikes * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // y grows downwards, so starting at minus a quarter turn puts the first spike on top. Outer
      // and inner points alternate, 36 degrees apart for five spikes.
      const angle = -Math.PI / 2 + (i * Math.PI) / spikes;
      points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
    }
    return this.polygon(points, color);
  }

  /**
   * JPEG has no alpha, so an untouched pixel would come out black; the pictures encoded this way
   * start with a full gradient.
   */
  jpeg(quality = 80): Picture {
    const encoded = jpeg.encode(
      { data: this.data, width: this.width, height: this.height },
      quality,
    );
    return { bytes: Buffer.from(encoded.data), contentType: 'image/jpeg' };
  }

  png(): Picture {
    return { bytes: encodePng(this.width, this.height, this.data), contentType: 'image/png' };
  }
}

/**
 * For each byte value, the result of eight bit-by-bit CRC steps, worked out once so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; without the unsigned shift a negative one would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: body length, four-letter type, body, CRC. The length counts the body alone, so the
 * empty IEND chunk still takes 12 bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and body but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** RGBA, 8 bits a channel, no filtering: small enough for flat pictures once deflated. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // The last three bytes stay 0: deflate compression, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const stride = width * 4;
  // PNG puts a filter byte before each row; left at 0 it means unfiltered. The icon, 128 pixels
  // square, has 513 bytes a row and 65,664 in all.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const NAVY: Rgb = [16, 38, 92];
const GOLD: Rgb = [240, 190, 40];
const WHITE: Rgb = [255, 255, 255];
const PALETTE: Rgb[] = [
  [31, 97, 171],
  [28, 130, 96],
  [196, 86, 38],
  [120, 62, 150],
  [176, 40, 58],
  [22, 120, 140],
  [90, 100, 40],
  [60, 70, 110],
];

/**
 * Above 1 lightens, below 1 darkens. The clamp matters when lightening: 196 at 1.4 is 274 and
 * becomes 255.
 */
function shade([r, g, b]: Rgb, factor: number): Rgb {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [f(r), f(g), f(b)];
}

/**
 * The sides run straight for 55% of the height, then taper to a point. At top 70 and height 260
 * they turn at 213 and meet at 330.
 */
function shield(canvas: Canvas, cx: number, top: number, w: number, h: number, color: Rgb): void {
  canvas.polygon(
    [
      [cx - w / 2, top],
      [cx + w / 2, top],
      [cx + w / 2, top + h * 0.55],
      [cx, top + h],
      [cx - w / 2, top + h * 0.55],
    ],
    color,
  );
}

function carousel(n: number): Picture {
  const c = new Canvas(800, 400);
  switch (n) {
    case 1: // the unit's badge on a night sky
      c.gradient([10, 24, 70], [40, 80, 160]);
      // Fixed strides wrapped by modulo scatter the dots yet place them the same on each render.
      for (let i = 0; i < 40; i++) c.circle((i * 149) % 800, (i * 83) % 220, 1.5 + (i % 3), WHITE);
      shield(c, 400, 70, 200, 260, GOLD);
      shield(c, 400, 88, 168, 222, NAVY);
      c.star(400, 180, 62, 26, GOLD);
      break;
    case 2: // a road with lane markings
      c.gradient([120, 190, 240], [200, 235, 255]);
      c.rect(0, 260, 800, 140, [70, 70, 76]);
      for (let x = 20; x < 800; x += 120) c.rect(x, 324, 70, 10, WHITE);
      c.rect(0, 250, 800, 10, [40, 140, 60]);
      c.roundRect(520, 200, 180, 70, 18, [200, 30, 40]);
      c.circle(560, 275, 20, [20, 20, 20]).circle(660, 275, 20, [20, 20, 20]);
      c.circle(140, 90, 50, GOLD);
      break;
    case 3: // the city skyline at dusk
      c.gradient([250, 150, 60], [120, 40, 90]);
      c.circle(620, 150, 70, [255, 220, 120]);
      for (let i = 0; i < 12; i++) {
        const h = 110 + ((i * 53) % 170);
        c.rect(i * 68, 400 - h, 60, h, [40 + i * 3, 30, 60]);
        // Windows start 20 below the roof. The first building is 110 high, so its rows sit at 310,
        // 338 and 366.
        for (let y = 420 - h; y < 390; y += 28) c.rect(i * 68 + 12, y, 12, 12, [255, 210, 120]);
      }
      break;
    default: // residents and officers together
      c.gradient([110, 60, 160], [230, 180, 240]);
      for (let i = 0; i < 5; i++) {
        const x = 140 + i * 130;
        const color = i % 2 === 0 ? NAVY : [250, 250, 250];
        c.circle(x, 190, 38, [240, 200, 170]);
        c.roundRect(x - 50, 235, 100, 140, 30, color as Rgb);
      }
      c.star(400, 70, 40, 17, GOLD);
  }
  return c.jpeg(82);
}

function appIcon(): Picture {
  const c = new Canvas(128, 128);
  c.roundRect(4, 4, 120, 120, 26, [31, 97, 171]);
  c.roundRect(30, 26, 68, 80, 8, WHITE);
  for (let y = 42; y < 96; y += 14) c.rect(40, y, 48, 6, [31, 97, 171]);
  c.circle(94, 96, 20, GOLD);
  return c.png();
}

function unitLogo(): Picture {
  const c = new Canvas(256, 256);
  shield(c, 128, 16, 200, 224, GOLD);
  shield(c, 128, 30, 172, 194, NAVY);
  c.star(128, 104, 52, 22, GOLD);
  c.rect(78, 168, 100, 10, WHITE);
  return c.png();
}

function newsPicture(n: number): Picture {
  const base = PALETTE[n % PALETTE.length];
  const c = new Canvas(320, 200);
  c.gradient(shade(base, 1.25), shade(base, 0.6));
  // With eight colours the accent never equals the base: that needs 2n + 1 to be a multiple of 8,
  // and it is odd. With seven, n = 3 would pick the same colour twice.
  const accent = PALETTE[(n * 3 + 1) % PALETTE.length];
  switch (n % 4) {
    case 0:
      c.circle(90 + (n % 5) * 30, 100, 50, shade(accent, 1.4)).star(230, 90, 40, 17, GOLD);
      break;
    case 1:
      // Each bar is 18 taller and starts 18 higher, so all stand on the bottom edge at 200.
      for (let i = 0; i < 5; i++)
        c.rect(20 + i * 60, 140 - i * 18, 44, 60 + i * 18, shade(accent, 1.3));
      break;
    case 2:
      shield(c, 160, 30, 110, 140, GOLD);
      shield(c, 160, 42, 90, 112, NAVY);
      break;
    default:
      c.rect(0, 130, 320, 70, [70, 70, 76]);
      for (let x = 10; x < 320; x += 60) c.rect(x, 160, 36, 6, WHITE);
      c.circle(250, 60, 30, GOLD);
  }
  return c.jpeg(80);
}

/** Photos in the demo conversation: a street corner with a lamp post. */
function reportPhoto(n: number): Picture {
  const c = new Canvas(480, 320);
  // The parity of n sets sky and lamp together: odd is a dark sky with a grey lamp, even a light
  // sky with a lit one.
  c.gradient(n % 2 ? [40, 50, 90] : [150, 200, 240], [90, 110, 140]);
  c.rect(0, 230, 480, 90, [80, 80, 84]);
  c.rect(60, 60, 12, 175, [50, 50, 50]).rect(60, 60, 70, 10, [50, 50, 50]);
  c.circle(125, 76, 12, n % 2 ? [90, 90, 90] : [255, 230, 120]);
  c.roundRect(250, 170, 150, 70, 14, PALETTE[n % PALETTE.length]);
  return c.jpeg(75);
}

/** The demo resident's identity card, at the 5.5 : 3 shape of a card. */
function identityCard(): Picture {
  const c = new Canvas(550, 300);
  c.gradient([170, 210, 240], [120, 170, 220]);
  c.rect(0, 0, 550, 44, [20, 60, 140]);
  c.roundRect(400, 70, 120, 150, 10, [230, 230, 235]);
  c.circle(460, 120, 30, [200, 160, 130]).roundRect(420, 160, 80, 60, 20, [60, 60, 80]);
  // Uneven widths stand in for text: 210 at y = 70, 272 at y = 96. At most 319, they end before
  // the portrait at 400.
  for (let y = 70; y < 260; y += 26) c.rect(30, y, 200 + ((y * 7) % 120), 10, [40, 60, 100]);
  return c.jpeg(78);
}

/**
 * Anchored at both ends, numbers 1 to 999 without leading zeros, so `berita-007.jpg` is no name. A
 * name added here also needs a branch in renderPicture, which otherwise answers null.
 */
const PICTURE_NAMES = {
  assets: /^([1-4]\.jpg|icon\.png|logo\.png)$/,
  upload_image: /^((berita|laporan)-[1-9]\d{0,2}\.jpg|ktp-demo\.jpg)$/,
};

export function isPictureName(folder: 'assets' | 'upload_image', name: string): boolean {
  return PICTURE_NAMES[folder].test(name);
}

/**
 * The pictures the service publishes, by the file name under their folder; null for
 * any other name, so only these names are ever served.
 */
export function renderPicture(folder: 'assets' | 'upload_image', name: string): Picture | null {
  if (!isPictureName(folder, name)) return null;
  if (folder === 'assets') {
    const slide = /^([1-4])\.jpg$/.exec(name);
    if (slide) return carousel(Number(slide[1]));
    if (name === 'icon.png') return appIcon();
    if (name === 'logo.png') return unitLogo();
    return null;
  }
  const numbered = /^(berita|laporan)-([1-9]\d{0,2})\.jpg$/.exec(name);
  if (numbered)
    return numbered[1] === 'berita'
      ? newsPicture(Number(numbered[2]))
      : reportPhoto(Number(numbered[2]));
  if (name === 'ktp-demo.jpg') return identityCard();
  return null;
}

/** A photo as a phone's picker would hand it over, for tests and tools. */
export function samplePhotoDataUri(seed = 1): string {
  // Labelled image/jpg, as the app writes it; decodePhotoDataUri accepts that label and then
  // checks the JPEG bytes themselves.
  return `data:image/jpg;base64,${reportPhoto(seed).bytes.toString('base64')}`;
}
