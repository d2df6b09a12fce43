// The MaterialCommunityIcons glyphs the app ships: every name written as a text
// in the app's source or in the source of the libraries that draw icons by name
// (Paper's own close, chevron and checkbox icons, the date picker's pencil and
// calendar), with its code point from the full map, and the font cut down to
// those glyphs. The full map has thousands of names and Metro bundles JSON
// whole; the full font is 1.3 MB, on the web and in the Android package alike.
//
//   node scripts/icon-glyphs.js   rewrites src/shared/widgets/icon-glyphs.json
//                                 and assets/fonts/material-community-icons.ttf
//
// A text that happens to be an icon name (a "label", a "check") only adds a few
// bytes; a name built at run time is not found, so icon names are written whole.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const FULL_MAP =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const FULL_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const SUBSET = 'src/shared/widgets/icon-glyphs.json';
const SUBSET_FONT = 'assets/fonts/material-community-icons.ttf';
const SOURCES = [
  'src',
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
];

const CODE = /\.(js|jsx|ts|tsx)$/;
// What never ships: tests and their helpers.
const NOT_SHIPPED = /(\.test\.[jt]sx?$)|(^src\/test-support\/)/;
const QUOTED = /(['"`])([a-z][a-z0-9-]*)\1/g;

/** The quoted texts of `code` that are names of `glyphMap`. */
function iconNamesIn(code, glyphMap) {
  const names = new Set();
  for (const match of code.matchAll(QUOTED)) {
    if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
  }
  return names;
}

function* codeFiles(dir) {
  for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) yield* codeFiles(file);
    else if (CODE.test(entry.name) && !NOT_SHIPPED.test(file)) yield file;
  }
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(path.join(ROOT, FULL_MAP), 'utf8'));
}

/** The glyph map of every name the shipped source uses, sorted by name. */
function subsetGlyphMap() {
  const full = fullGlyphMap();
  const names = new Set();
  for (const dir of SOURCES) {
    for (const file of codeFiles(dir)) {
      for (const name of iconNamesIn(fs.readFileSync(path.join(ROOT, file), 'utf8'), full)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

/**
 * The full font with only the glyphs of `glyphMap`'s code points, as TrueType
 * (what Android loads; the web server compresses it), cut by HarfBuzz's
 * subsetter. The same map gives the same bytes.
 */
function subsetFont(glyphMap) {
  const subset = require('subset-font');
  const text = String.fromCodePoint(...Object.values(glyphMap).sort((a, b) => a - b));
  return subset(fs.readFileSync(path.join(ROOT, FULL_FONT)), text, { targetFormat: 'truetype' });
}

async function main() {
  const subset = subsetGlyphMap();
  fs.writeFileSync(path.join(ROOT, SUBSET), `${JSON.stringify(subset, null, 2)}\n`);
  console.log(`${SUBSET}: ${Object.keys(subset).length} of ${Object.keys(fullGlyphMap()).length} glyphs`);
  const font = await subsetFont(subset);
  fs.mkdirSync(path.dirname(path.join(ROOT, SUBSET_FONT)), { recursive: true });
  fs.writeFileSync(path.join(ROOT, SUBSET_FONT), font);
  const full = fs.statSync(path.join(ROOT, FULL_FONT)).size;
  console.log(`${SUBSET_FONT}: ${font.length.toLocaleString('en')} of ${full.toLocaleString('en')} bytes`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { iconNamesIn, subsetGlyphMap, subsetFont, SUBSET_FONT };
