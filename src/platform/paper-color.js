// The part of the `color` package that Paper, the date picker and Expo Router's
// navigation elements call (metro-trims.js hands it to them): a colour from
// "#RGB[A]", "#RRGGBB[AA]", "rgb[a](…)", "hsl[a](…)", a CSS name or
// "transparent", then alpha, fade, mix, lighten, darken, isLight/isDark, and
// out as string() or hex(). The steps, clamps and roundings are the package's
// own, so every tint comes out the same; its other models and methods, and its
// conversions between them, are left out.
import names from 'color-name';

/**
 * `min` is applied first and `max` last; NaN passes through, so callers replace it beforehand.
 */
const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const roundTo = (places) => (value) => Number(value.toFixed(places));
const hexDouble = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/**
 * Whole-number channels only. The lookaheads demand a space or comma after the first two numbers;
 * without them "rgb(1234)" could be split into 12, 3 and 4.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * `percent` is the captured "%" or an empty match: "50" with "%" gives 0.5, while "0.3" without it
 * stays 0.3.
 */
const alphaOf = (value, percent) => (percent ? parseFloat(value) * 0.01 : parseFloat(value));

/** [r, g, b, a] of an rgb text, or null. */
function parseRgb(text) {
  let rgb = [0, 0, 0, 1];
  let match;
  // Hex pairs: "#1565C080" gives 21, 101, 192 and an alpha of 128 / 255, about 0.502.
  if ((match = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = /^#([a-f0-9]{3,4})$/i.exec(text))) {
    // Short form: each digit is doubled, so the 8 of "#0008" reads as 88, an alpha of 136 / 255 or
    // about 0.533.
    const digits = match[1];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = RGB.exec(text))) {
    // Radix 0 means the default; the pattern lets only a sign and digits through, so "010" reads
    // as 10.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 0);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = RGB_PERCENT.exec(text))) {
    // Percentages become whole channels at once: 20% is 51 and 100% is 255. Values over 100% are
    // cut by the clamp at the end.
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = /^(\w+)$/.exec(text))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // The own-property check keeps a word such as "constructor" from finding something inherited.
    // The spread copies the channels, so the shared name table is not handed out.
    return Object.prototype.hasOwnProperty.call(names, match[1]) ? [...names[match[1]], 1] : null;
  } else {
    return null;
  }
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

/** { model, value } of a colour text, or null. */
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hwb') return null;
  if (prefix !== 'hsl') {
    const value = parseRgb(text);
    return value && { model: 'rgb', value };
  }
  const match = HSL.exec(text);
  if (!match) return null;
  // An absent alpha parses to NaN, which must become 1 before the clamp because the clamp would
  // let NaN through.
  const alpha = parseFloat(match[4]);
  // The hue wraps and the other values stop at their ends. JavaScript's % keeps the sign, so -30
  // needs the added 360 to become 330; the second % brings 390 back to 30.
  const value = [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
  return { model: 'hsl', value };
}

/**
 * Takes channels of 0 to 255 and returns degrees and two percentages, unrounded. For [255, 0, 255]
 * red is the maximum, h is (0 - 1) / 1 = -1, so -60 degrees, which wraps to 300; the result is
 * [300, 100, 50].
 */
function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  // For a grey, delta is 0 and the divisions below would give NaN, so the hue is set to 0.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // The grey case comes first here too: black would divide by 0 in one branch and white in the
  // other.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Each channel reads the same curve between t1 and t2, a third of the hue circle apart. For [0,
 * 100, 50], t2 is 1 and t1 is 0: red's t3 of 1/3 gives 255, green's 0 gives 0, and blue's -1/3
 * wraps to 2/3 and gives 0.
 */
function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

const maxOf = (max) => (value) => Math.max(0, Math.min(max, value));
/**
 * The range of each channel by model, applied by the constructor. A hue of 370 wraps to 10, while
 * an rgb channel of 300 stops at 255.
 */
const LIMITS = {
  rgb: [maxOf(255), maxOf(255), maxOf(255)],
  hsl: [(value) => ((value % 360) + 360) % 360, maxOf(100), maxOf(100)],
};
/**
 * Holds no entry from a model to itself; `as` handles that case before it looks here.
 */
const CONVERT = { rgb: { hsl: rgbToHsl }, hsl: { rgb: hslToRgb } };
const TEXT = {
  rgb: (c, a) =>
    a === undefined
      ? `rgb(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])})`
      : `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${a})`,
  hsl: (c, a) => (a === undefined ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)` : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${a})`),
};

/**
 * The package's Color with its light/dark test: `brightness` of the rgb
 * channels under 128 is dark (Paper's color 3 and the date picker's later
 * version weigh the channels differently).
 */
function colorWith(brightness) {
  function Color(input, model) {
    // Lets callers write Color('#fff') without `new`.
    if (!(this instanceof Color)) return new Color(input, model);
    if (input == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (input instanceof Color) {
      this.model = input.model;
      // A copy is needed because lighten and darken write into the channel array of the colour
      // they get from hsl().
      this.color = input.color.slice();
      this.valpha = input.valpha;
    } else if (typeof input === 'string') {
      const result = parse(input);
      if (result === null) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = result.model;
      this.color = result.value.slice(0, 3);
      this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
    } else if (typeof input === 'number') {
      // The low 24 bits as RRGGBB: 0x1565C0 gives 21, 101, 192. Higher bits are dropped, so a
      // number cannot carry an alpha.
      const rgb = input & 0xffffff;
      this.model = 'rgb';
      this.color = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
      this.valpha = 1;
    } else if (input.length > 0) {
      this.model = model || 'rgb';
      // An array or array-like of channels: entries that are not numbers count as 0 and missing
      // ones are filled with 0, so [10] becomes [10, 0, 0]. A fourth number is the alpha.
      this.color = Array.prototype.slice.call(input, 0, 3).map((c) => (typeof c === 'number' ? c : 0));
      while (this.color.length < 3) this.color.push(0);
      this.valpha = typeof input[3] === 'number' ? input[3] : 1;
    } else {
      throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
    }
    this.color = this.color.map((c, i) => LIMITS[this.model][i](c));
    this.valpha = Math.max(0, Math.min(1, this.valpha));
    // The freeze is shallow: model, color and valpha can't be reassigned, but the entries of the
    // color array can, which lighten and darken rely on.
    Object.freeze(this);
  }

  // Makes a conversion method. Even when the model already matches it returns a new Color, so what
  // a caller does to the result leaves the source unchanged. Alpha is carried over as it is.
  const as = (model) =>
    function () {
      if (this.model === model) return new Color(this);
      return new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
    };

  Color.prototype = {
    constructor: Color,
    rgb: as('rgb'),
    hsl: as('hsl'),
    toString() {
      return this.string();
    },
    // Prints in the colour's current model, so darken().string() gives hsl text unless rgb() comes
    // between. Channels are rounded to one decimal first and rgb text then rounds to whole
    // numbers: 127.46 becomes 127.5 and prints as 128. Alpha is not rounded, and is left out when
    // it is 1.
    string(places) {
      const self = this.round(typeof places === 'number' ? places : 1);
      return TEXT[self.model](self.color, self.valpha === 1 ? undefined : this.valpha);
    },
    round(places) {
      return new Color([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
    },
    // Reads without an argument; with one, returns a new colour with that alpha held to 0 to 1.
    alpha(value) {
      if (value === undefined) return this.valpha;
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    },
    red() {
      return maxOf(255)(this.rgb().color[0]);
    },
    green() {
      return maxOf(255)(this.rgb().color[1]);
    },
    blue() {
      return maxOf(255)(this.rgb().color[2]);
    },
    hex() {
      // Drops the alpha: "#1565C080" gives "#1565C0". Rounding goes through the constructor, so
      // each channel fits two digits.
      return `#${this.rgb().round().color.map(hexDouble).join('')}`;
    },
    isDark() {
      return brightness(this.rgb().color) < 128;
    },
    isLight() {
      return !this.isDark();
    },
    lighten(ratio) {
      const hsl = this.hsl();
      // Relative to the current lightness: 40 with a ratio of 0.2 becomes 48, and black stays
      // black. This write skips the constructor's limits, so 80 with 0.4 holds 112 until rgb() or
      // string() builds the next Color and limits it.
      hsl.color[2] += hsl.color[2] * ratio;
      return hsl;
    },
    darken(ratio) {
      const hsl = this.hsl();
      hsl.color[2] -= hsl.color[2] * ratio;
      return hsl;
    },
    fade(ratio) {
      // Removes a share of the current alpha: 0.8 faded by 0.5 is 0.4.
      return this.alpha(this.valpha - this.valpha * ratio);
    },
    mix(mixinColor, weight) {
      // Checks for an rgb method instead of using instanceof, so a Color from the other colorWith
      // call is accepted and a plain string is refused.
      if (!mixinColor || !mixinColor.rgb) {
        throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`);
      }
      const color1 = mixinColor.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.alpha() - color2.alpha();
      // `p` is the mixin's share, shifted by the difference in alpha; with equal alphas w1 is
      // simply p. Black at alpha 0.5 mixed into opaque white at p 0.5 has w 0 and a -0.5, so w1 is
      // 0.25, each channel 191.25 and the alpha 0.75. The -1 test avoids dividing by zero, as when
      // a fully transparent mixin has weight 1 over an opaque colour.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return Color.rgb(
        w1 * color1.red() + w2 * color2.red(),
        w1 * color1.green() + w2 * color2.green(),
        w1 * color1.blue() + w2 * color2.blue(),
        color1.alpha() * p + color2.alpha() * (1 - p),
      );
    },
  };
  Color.rgb = (...channels) => new Color(channels, 'rgb');
  Color.hsl = (...channels) => new Color(channels, 'hsl');
  return Color;
}

/** Paper's (color 3): the YIQ weights. */
export default colorWith(([r, g, b]) => (r * 299 + g * 587 + b * 114) / 1000);
/** The date picker's and Expo Router's (color 4 and later): the luminance weights. */
export const colorV4 = colorWith(([r, g, b]) => (r * 2126 + g * 7152 + b * 722) / 10000);
