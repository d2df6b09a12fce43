// MaterialCommunityIcons with only the glyphs the app ships (`icon-glyphs.json`,
// written by `scripts/icon-glyphs.js`): the same font and font name, a map of a
// hundred-odd names instead of thousands. Metro hands this module to every
// import of '@expo/vector-icons/MaterialCommunityIcons', Paper's own included.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font);

export default MaterialCommunityIcons;
