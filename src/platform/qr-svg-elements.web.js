// On the web every element is one module of react-native-svg; its index would
// add the XML loader.
export { default, ClipPath, Defs, G, Image, LinearGradient, Path, Rect, Stop } from 'react-native-svg/src/elements';
