// What the navigation libraries take from the `color` package, on the web: parsing a CSS colour
// (hex, rgb(a), hsl(a), a name), alpha, rgb(), string(), isDark / isLight, fade and darken, with
// the package's own arithmetic and output, so that every computed colour stays the same text. The
// package with its conversion tables for a dozen colour models would weigh 8 KB in the first load.
import colorNames from 'color-name';

/**
 * A NaN goes through unchanged, since Math.max and Math.min both hand it on.
 */
const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const roundTo = (places) => (value) => Number(value.toFixed(places));
/**
 * Hue is an angle, so it wraps round the circle (-30 becomes 330, 360 becomes 0), while the other
 * channels stop at their ends.
 */
const limiters = {
  rgb: [0, 1, 2].map(() => (value) => clamp(value, 0, 255)),
  hsl: [(value) => ((value % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const RGB_HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const RGB_SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole numbers only. The lookaheads demand a space or comma after the first two channels; without
 * them backtracking could split `rgb(1234)` into three numbers.
 */
const RGB_NUMBERS =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * The alpha here takes no percent sign, unlike in the rgb patterns, so `hsl(210 100% 50% / 50%)`
 * does not match.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (text, percent) => (percent ? parseFloat(text) * 0.01 : parseFloat(text));

function parseRgb(text) {
  let rgb = [0, 0, 0, 1];
  let match;
  if ((match = RGB_HEX.exec(text))) {
    for (let i = 0; i < 3; i += 1) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = RGB_SHORT_HEX.exec(text))) {
    const digits = match[1];
    for (let i = 0; i < 3; i += 1) rgb[i] = parseInt(digits[i] + digits[i], 16);
    // Three digits leave alpha at 1. The test is on a string, so a fourth digit of '0' still
    // counts; in `#0008` the 8 is doubled to 88, which is 136 / 255, about 0.53.
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = RGB_NUMBERS.exec(text))) {
    for (let i = 0; i < 3; i += 1) rgb[i] = parseInt(match[i + 1], 0);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = RGB_PERCENT.exec(text))) {
    for (let i = 0; i < 3; i += 1) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = /^(\w+)$/.exec(text))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // Only the table's own keys count, so a word like `constructor` is refused rather than found
    // on the prototype. The lookup is case-sensitive: `White` gives null.
    if (!Object.hasOwn(colorNames, match[1])) return null;
    return [...colorNames[match[1]], 1];
  } else {
    return null;
  }
  // The patterns accept numbers beyond the range: 300 ends as 255, and 120%, which came out as
  // 306, does too.
  rgb = rgb.map((value, i) => (i < 3 ? clamp(value, 0, 255) : clamp(value, 0, 1)));
  return rgb;
}

function parseHsl(text) {
  const match = HSL.exec(text);
  if (!match) return null;
  // With no alpha in the text this is NaN, which becomes 1 below.
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * For rgb(0, 122, 255) blue is the largest, so the hue is (4 - 0.478) * 60, about 211.3, with
 * saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red largest with more blue than green gives a negative hue: rgb(255, 0, 128) comes to about
  // -30 and turns into 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  // Greys go first because black and white would otherwise divide zero by zero.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red, green and blue read the same curve a third of a turn apart. For hsl(210, 100%, 50%) t1 is
  // 0 and t2 is 1, which gives 0, about 127.5 and 255, left unrounded.
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const format = {
  rgb: ([r, g, b], alpha) =>
    alpha === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`,
  hsl: ([h, s, l], alpha) =>
    alpha === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${alpha})`,
};

/**
 * A colour in one model, its three channels held to that model's ranges on construction.
 * Operations return a new object and leave the receiver as it was.
 */
class LiteColor {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.map((value, i) => limiters[model][i](value));
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb() {
    return this.model === 'rgb'
      ? new LiteColor('rgb', [...this.color], this.valpha)
      : new LiteColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl() {
    return this.model === 'hsl'
      ? new LiteColor('hsl', [...this.color], this.valpha)
      : new LiteColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  /**
   * Only undefined reads the value, so alpha(0) sets full transparency.
   */
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new LiteColor(this.model, [...this.color], clamp(value, 0, 1));
  }

  /**
   * The ratio is a share of the present alpha: 0.4 faded by 0.5 gives 0.2.
   */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const hsl = this.hsl();
    // hsl() has returned a fresh object even for an hsl colour, so this write cannot reach the
    // receiver. Lightness 50 darkened by 0.71 becomes 14.5, and the result stays in hsl, so its
    // text is an hsl() one.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness, ignoring alpha: rgb(0, 122, 255) gives about 105.7 and counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  // Rounded, then held to the model's ranges again (a hue of 359.96 becomes 0), as the package does.
  string(places) {
    // Negative places are raised to 0, as toFixed throws on them.
    const round = roundTo(Math.max(typeof places === 'number' ? places : 1, 0));
    const rounded = new LiteColor(this.model, this.color.map(round), this.valpha);
    return format[this.model](rounded.color, this.valpha);
  }

  toString() {
    return this.string();
  }
}

export default function Color(value) {
  if (value === null || value === undefined) return new LiteColor('rgb', [0, 0, 0], 1);
  if (value instanceof LiteColor) return new LiteColor(value.model, [...value.color], value.valpha);
  if (typeof value !== 'string') throw new Error('Only colour texts are understood here');
  const model = value.slice(0, 3).toLowerCase() === 'hsl' ? 'hsl' : 'rgb';
  const channels = model === 'hsl' ? parseHsl(value) : parseRgb(value);
  if (!channels) throw new Error('Unable to parse color from string: ' + value);
  return new LiteColor(model, channels.slice(0, 3), channels[3]);
}
