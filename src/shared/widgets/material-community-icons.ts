// MaterialCommunityIcons with only the glyphs the app ships (`icon-glyphs.json`,
// written by `scripts/icon-glyphs.js`, with the font cut down to them): the same
// font name, a map of a hundred-odd names instead of thousands, a font of 17 kB
// instead of 1.3 MB. Metro hands this module to every import of
// '@expo/vector-icons/MaterialCommunityIcons', Paper's own included.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

const font = require('../../../assets/fonts/material-community-icons.ttf');

const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font);

export default MaterialCommunityIcons;
