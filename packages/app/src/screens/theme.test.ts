/*
 * Computes contrast ratios from the theme's hex colours and requires 4.5 or better for the text
 * tones on the surfaces they are paired with. A colour goes through rgbOf, luminance and contrast,
 * and pairs crosses tones with surfaces into test rows. Those rows are built while the module
 * loads, so a malformed colour in them throws before any test runs.
 */
import { BADGE_COLORS } from './settings/badgeColors';
import { colors, heroGlow, heroGlowOpacity, textColors, type TextTone } from './theme';

type Rgb = readonly [number, number, number];

/**
 * Gives channels from 0 to 255: #0B6FA4 becomes 11, 111, 164. Other notations, such as the theme's
 * rgba scrim, throw.
 */
function rgbOf(hex: string): Rgb {
  const digits = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  const [, red, green, blue] = digits ?? [];
  if (red === undefined || green === undefined || blue === undefined) throw new Error(`Not a six-digit colour: ${hex}`);
  return [parseInt(red, 16), parseInt(green, 16), parseInt(blue, 16)];
}

/** Relative luminance as WCAG 2 defines it. */
function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB curve, since luminance adds up light and not stored values: 119 is about 0.467
  // of full scale but only about 0.184 as light.
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [first, second] = [luminance(a), luminance(b)];
  // Putting the lighter one on top makes the argument order irrelevant and keeps the ratio at 1 or
  // more. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = first >= second ? [first, second] : [second, first];
  return (light + 0.05) / (dark + 0.05);
}

/** A colour drawn at some opacity over another, as the screen shows it. */
function over(top: Rgb, alpha: number, bottom: Rgb): Rgb {
  // With alpha 0.14, a red of 56 over 36 gives 7.84 + 30.96 = 38.8; fractions are kept.
  const mix = (upper: number, lower: number) => upper * alpha + lower * (1 - alpha);
  return [mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2])];
}

const SMALL_TEXT_MINIMUM = 4.5;

const PLAIN_SURFACES: Record<string, Rgb> = {
  screen: rgbOf(colors.obsidian),
  card: rgbOf(colors.steel),
  'button, chip, input and tab bar': rgbOf(colors.steelDark),
};

// A hero card's glow is strongest in its top-left corner, where the card's title and first lines sit.
const GLOW_SURFACES: Record<string, Rgb> = Object.fromEntries(
  Object.entries(heroGlow).map(([tone, glow]) => [
    `card under the ${tone} glow`,
    over(rgbOf(glow), heroGlowOpacity.start, rgbOf(colors.steel)),
  ]),
);

const MAKER_TONES: readonly TextTone[] = ['makerWordmark', 'makerAccent', 'makerMuted'];
// These two only ever mark findings and overdue items on plain cards.
const PLAIN_ONLY_TONES: readonly TextTone[] = ['danger', 'info'];
/**
 * Taken from the theme's own keys, so a newly added tone is checked as an app tone unless it is
 * listed above.
 */
const APP_TONES = (Object.keys(textColors) as TextTone[]).filter((tone) => !MAKER_TONES.includes(tone));

/**
 * Each row holds tone, surface and ratio, in the order the test titles use them.
 */
function pairs(tones: readonly TextTone[], surfaces: Record<string, Rgb>): [TextTone, string, number][] {
  return tones.flatMap((tone) =>
    Object.entries(surfaces).map(([surface, behind]): [TextTone, string, number] => [
      tone,
      surface,
      Math.round(contrast(rgbOf(textColors[tone]), behind) * 100) / 100,
    ]),
  );
}

describe('text contrast, computed from the theme', () => {
  it('the formula gives the known extremes and the known grey', () => {
    expect(contrast(rgbOf('#000000'), rgbOf('#FFFFFF'))).toBeCloseTo(21, 5);
    expect(contrast(rgbOf('#777777'), rgbOf('#FFFFFF'))).toBeCloseTo(4.48, 2);
  });

  it.each(pairs(APP_TONES, PLAIN_SURFACES))(
    '%s text on the %s reads at 4.5:1 or better (%p)',
    (_tone, _surface, ratio) => {
      expect(ratio).toBeGreaterThanOrEqual(SMALL_TEXT_MINIMUM);
    },
  );

  it.each(
    pairs(
      APP_TONES.filter((tone) => !PLAIN_ONLY_TONES.includes(tone)),
      GLOW_SURFACES,
    ),
  )('%s text on the %s reads at 4.5:1 or better (%p)', (_tone, _surface, ratio) => {
    expect(ratio).toBeGreaterThanOrEqual(SMALL_TEXT_MINIMUM);
  });

  it.each(pairs(MAKER_TONES, { 'maker badge': rgbOf(BADGE_COLORS.background) }))(
    '%s text on the %s reads at 4.5:1 or better (%p)',
    (_tone, _surface, ratio) => {
      expect(ratio).toBeGreaterThanOrEqual(SMALL_TEXT_MINIMUM);
    },
  );

  // The active chip's background is not among the surface tables, so its pair is checked on its
  // own.
  it('the white label of an active chip reads on its deep blue', () => {
    expect(contrast(rgbOf(textColors.white), rgbOf(colors.safetyDeep))).toBeGreaterThanOrEqual(SMALL_TEXT_MINIMUM);
  });
});
