/*
 * Computes contrast ratios from the palettes' colour strings and holds pairs of palette keys to a
 * minimum. Each table row becomes its own test, so a new pairing on screen needs a row here to be
 * covered. The waiting-report rows run for every look, the two larger tables for `highContrast`
 * alone. The last tests compare the looks by hue and lightness and bound the placeholder colour.
 */
import { palettes, type Palette } from '../palette';

// WCAG's relative luminance and contrast ratio of two opaque colours.
function luminance(colour: string): number {
  // Colour names must be listed here; everything else has to be #rgb or #rrggbb. An rgba() value
  // would parse to NaN, and the comparison would then fail.
  const named: Record<string, string> = { yellow: '#ffff00', red: '#ff0000', green: '#008000' };
  let hex = (named[colour] ?? colour).replace('#', '');
  // Doubles each digit of the short form: ddd becomes dddddd.
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White on
  // #595959: luminances 1 and about 0.10 give 1.05 / 0.15, or 7:1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Key = keyof Palette;

// Every text the screens draw, on what it stands on.
const TEXTS: [text: Key, on: Key][] = [
  ['white', 'brand'],
  ['signIn', 'brand'],
  ['brand', 'white'],
  ['white', 'darkBlue'],
  ['white', 'red'],
  ['white', 'green'],
  ['white', 'grey'],
  ['blue', 'white'],
  ['subtle', 'white'],
  ['subtle', 'lightGrey'],
  ['grey', 'lightGrey'],
  ['grey', 'white'],
  ['placeholder', 'white'],
  ['white', 'bubbleMine'],
  ['onBubbleWaiting', 'bubbleWaiting'],
  ['white', 'photoBar'],
  ['black', 'card'],
  ['black', 'lightGrey'],
];

// Icons and the controls' edges need 3:1.
const SHAPES: [shape: Key, on: Key][] = [
  ['danger', 'lightGrey'],
  ['radioBorder', 'white'],
  ['genderFill', 'white'],
  ['blue', 'white'],
];

// A report that has not gone yet: its text and status in the bubble, its time under it, and
// while photos go out, the composer's count of them.
const WAITING_REPORT: [text: Key, on: Key][] = [
  ['onBubbleWaiting', 'bubbleWaiting'],
  ['grey', 'lightGrey'],
  ['darkBlue', 'lightGrey'],
];

describe.each(Object.keys(palettes) as (keyof typeof palettes)[])('the %s look', (look) => {
  test.each(WAITING_REPORT)('a waiting report draws %s on %s at 4.5:1 or more', (text, on) => {
    expect(ratio(palettes[look][text], palettes[look][on])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the high-contrast look', () => {
  test.each(TEXTS)('%s text on %s reaches 4.5:1', (text, on) => {
    const { highContrast } = palettes;
    expect(ratio(highContrast[text], highContrast[on])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(SHAPES)('%s on %s reaches 3:1', (shape, on) => {
    const { highContrast } = palettes;
    expect(ratio(highContrast[shape], highContrast[on])).toBeGreaterThanOrEqual(3);
  });

  test('keeps the brand hues: each changed colour is a darker shade of its brand colour', () => {
    // Hue as an angle in radians, which ignores how light the colour is. The slices skip the # and
    // need all six digits, so names and short forms do not work here. For #ee4d2d it is
    // atan2(55.4, 354), about 0.16.
    const hue = (colour: string) => {
      const [r, g, b] = [0, 2, 4].map((i) => parseInt(colour.slice(1 + i, 3 + i), 16));
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    // The tolerance of 0.1 radian is a little under 6 degrees.
    for (const key of ['brand', 'blue', 'bubbleMine'] as const) {
      expect(Math.abs(hue(palettes.highContrast[key]) - hue(palettes.brand[key]))).toBeLessThan(
        0.1,
      );
      expect(luminance(palettes.highContrast[key])).toBeLessThan(luminance(palettes.brand[key]));
    }
  });

  test('the placeholder grey is told apart from typed text in both looks', () => {
    // The two limits leave a narrow band: with pure black and white, the placeholder's luminance
    // must be above 0.10 and at most about 0.183.
    for (const look of Object.values(palettes)) {
      expect(ratio(look.placeholder, look.black)).toBeGreaterThan(3);
      expect(ratio(look.placeholder, look.white)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
