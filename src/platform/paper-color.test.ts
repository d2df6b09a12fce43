import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import color4 from 'color';
import color3 from 'react-native-paper/node_modules/color';

import { AppTheme, temaDoEsquema } from '@/core/theme/app-theme';

import colorV4Js from './color-v4';
import paperColorJs from './paper-color';

type Colour = ReturnType<typeof color4>;
type Make = (input?: string) => Colour;
/**
 * The casts give the plain JavaScript modules the packages' types, so both sides fit `Make`.
 */
const paperColor = paperColorJs as unknown as typeof color3;
const colorV4 = colorV4Js as unknown as typeof color4;

// Every colour either theme hands Paper, the screens' own, and the other
// spellings Paper and Expo Router pass (its defaults, names, alpha in each form).
function themeColours(): string[] {
  // A set, because the themes share colours and each needs testing once.
  const found = new Set<string>();
  const walk = (value: unknown) => {
    // Theme objects may hold strings that are no colours; only those that start like one are kept,
    // and nested objects are walked in turn.
    if (typeof value === 'string' && /^(#|rgb|hsl|transparent)/.test(value)) found.add(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const esquema of ['light', 'dark']) {
    const tema = temaDoEsquema(esquema);
    walk(tema.paper.colors);
    walk(tema.colors);
  }
  walk(AppTheme.lightTheme.colors);
  walk(AppTheme.darkTheme.colors);
  return [...found];
}
const OTHER_INPUTS = [
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  '#fff',
  '#0008',
  '#1565C080',
  'rgba(0, 0, 0, 0.54)',
  'rgba(28, 27, 31, 0.12)',
  'rgb(255 0 0 / 50%)',
  'rgba(10%, 50%, 100%, 0.3)',
  'rgb(300, -5, 12)',
  'hsl(210, 50%, 40%)',
  'hsla(10deg 100% 50% / 0.5)',
];
/**
 * Each is refused for its own reason: hyphens that no colour name has, a CSS variable, a
 * fractional rgb channel, a model that is not read.
 */
const BAD_INPUTS = ['not-a-colour', 'var(--primary)', 'rgb(12.5, 3, 4)', 'hwb(0 0% 0%)', ''];

// The calls as Paper, the date picker and Expo Router's elements make them.
const CALLS: [string, (make: Make, input?: string) => unknown][] = [
  ['alpha(a).rgb().string()', (c, x) => [0, 0.08, 0.12, 0.38, 0.54, 1].map((a) => c(x).alpha(a).rgb().string())],
  ['alpha()', (c, x) => c(x).alpha()],
  ['alpha(0.2).string()', (c, x) => c(x).alpha(0.2).string()],
  ['fade(r).rgb().string()', (c, x) => [0.32, 0.5, 0.54].map((r) => c(x).fade(r).rgb().string())],
  ['fade(0.7).hex()', (c, x) => c(x).fade(0.7).hex()],
  ['fade(0.5).rgb().toString()', (c, x) => c(x).fade(0.5).rgb().toString()],
  ['fade(0.85).string()', (c, x) => c(x).fade(0.85).string()],
  ['lighten(r).rgb().string()', (c, x) => [0.2, 0.24, 0.4].map((r) => c(x).lighten(r).rgb().string())],
  ['darken(r).rgb().string()', (c, x) => [0.08, 0.2].map((r) => c(x).darken(r).rgb().string())],
  ['darken(0.2).hex()', (c, x) => c(x).darken(0.2).hex()],
  ['darken(0.71).string()', (c, x) => c(x).darken(0.71).string()],
  [
    'mix(other, w).rgb().string()',
    (c, x) =>
      ['#44474E', '#DAE2F9', '#1565C0', 'rgba(0, 0, 0, 0.5)'].flatMap((other) =>
        [0, 0.05, 0.08, 0.11, 0.12, 0.14].map((w) => c(x).mix(c(other), w).rgb().string()),
      ),
  ],
  ['mix(white, w).hex()', (c, x) => [0, 0.05, 0.09, 0.16].map((w) => c(x).mix(c('white'), w).hex())],
  ['isLight(), isDark()', (c, x) => [c(x).isLight(), c(x).isDark()]],
  ['hex()', (c, x) => c(x).hex()],
  ['string()', (c, x) => c(x).string()],
  ['rgb().string()', (c, x) => c(x).rgb().string()],
];

/** What each call gives for each input, or the error it throws. */
function results(make: Make, inputs: (string | undefined)[]) {
  // One flat entry per pair of input and call, labelled with both, so a mismatch names the chain
  // and colour that caused it.
  return inputs.flatMap((input) =>
    CALLS.map(([call, run]) => {
      try {
        return { input, call, gives: run(make, input) };
      } catch (error) {
        // A throw is recorded as a result, which lets toEqual compare error messages as it
        // compares values.
        return { input, call, throws: (error as Error).message };
      }
    }),
  );
}

describe.each<[string, Make, Make]>([
  ["Paper's color 3", paperColor, color3],
  ["the date picker's and Expo Router's color 4", colorV4, color4],
])('the stand-in for %s', (_, standIn, real) => {
  it("gives the package's results for the themes' colours and the other spellings", () => {
    const inputs = [...themeColours(), ...OTHER_INPUTS, undefined];
    // Guards against a theme walk that finds nothing: the fixed list and undefined make 15, so the
    // themes must supply at least 26.
    expect(inputs.length).toBeGreaterThan(40);
    expect(results(standIn, inputs)).toEqual(results(real, inputs));
  });

  it('throws as the package does on what it cannot read', () => {
    const thrown = results(standIn, BAD_INPUTS);
    expect(thrown).toEqual(results(real, BAD_INPUTS));
    // Equality alone would also hold if both sides returned a value, so this makes sure that every
    // call threw.
    expect(thrown.every((r) => 'throws' in r)).toBe(true);
    expect(() => standIn('#fff').mix('#000' as unknown as Colour)).toThrow(/not a Color instance/);
  });
});

// A new version of one of these that calls a method the stand-in lacks would
// draw nothing where it tints.
it("holds every method of the package's that their files call on a colour", () => {
  // The methods of both versions, used to tell colour calls from others such as `.map(` on the
  // same line.
  const methods = new Set([...Object.keys(color3.prototype), ...Object.keys(color4.prototype)]);
  // Method name to a file that calls it; a later file overwrites an earlier one, as the name only
  // serves the failure message.
  const called = new Map<string, string>();
  for (const dir of ['react-native-paper/lib/module', 'react-native-paper-dates/lib/module', 'expo-router/build']) {
    const root = join(__dirname, '../../node_modules', dir);
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'))) {
      const text = readFileSync(join(root, file), 'utf8');
      // Reads only files that import `color` itself or a relative utils/color module.
      if (!/(require\(|from )\s*["'](color|[./]+utils\/color)["']/.test(text)) continue;
      // Keeps lines that construct a colour, including the compiled form `(0, color_1.default)(`.
      // Methods are looked for on that same line.
      for (const line of text.split('\n').filter((l) => /\b(color|setColor|Color|color_1\.default)\)?\(/.test(l))) {
        for (const [, name = ''] of line.matchAll(/\.(\w+)\(/g))
          if (methods.has(name)) called.set(name, `${dir}/${file}`);
      }
    }
  }
  // If the patterns stopped matching, the loop below would check nothing and pass; this count
  // prevents that.
  expect(called.size).toBeGreaterThan(5);
  for (const [name, file] of called) {
    for (const standIn of [paperColor, colorV4]) {
      // Name and file stand on both sides only so that a failure shows which library file needs
      // the method.
      expect({ name, file, type: typeof (standIn.prototype as Record<string, unknown>)[name] }).toEqual({
        name,
        file,
        type: 'function',
      });
    }
  }
});

it('the light/dark test of each version: a colour between their weights', () => {
  // YIQ puts this light red on the light side, the luminance weights on the dark one.
  const between = '#FF5050';
  // For 255, 80, 80 the YIQ weights give 132.3 and the luminance weights 117.2, on either side of
  // the limit of 128.
  expect([color3(between).isLight(), color4(between).isLight()]).toEqual([true, false]);
  expect([paperColor(between).isLight(), colorV4(between).isLight()]).toEqual([true, false]);
});
