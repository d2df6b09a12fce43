/*
 * Checks the shipped glyph map against the source and the rule by which icon names are found in
 * code.
 */
import { iconNamesIn, subsetGlyphMap } from '../../../scripts/icon-glyphs';
import glyphs from './icon-glyphs.json';

test('the shipped glyphs are exactly the icons the source names, with their code points (node scripts/icon-glyphs.js rewrites them)', () => {
  // A name missing here draws "?" instead of the icon.
  expect(glyphs).toEqual(subsetGlyphMap());
});

test('an icon name counts wherever it is written as a text, and only a whole name does', () => {
  // `bell-outline` is in the map but must not be found: the code holds it only inside a longer
  // name, with a capital, or in camel case.
  const map = { camera: 1, close: 2, 'chevron-left': 3, 'menu-down': 4, 'bell-outline': 5 };
  const code = [
    '<Icon source="camera" />',
    "{ icon: 'close', label: 'Fechar' }",
    'aberto ? `menu-down` : "chevron-left"',
    '"bell-outline-x" "Bell-outline" bellOutline',
  ].join('\n');
  expect([...iconNamesIn(code, map)].sort()).toEqual(['camera', 'chevron-left', 'close', 'menu-down']);
});
