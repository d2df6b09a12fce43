// The `color` of the date picker and of Expo Router's navigation elements
// (metro-trims.js): the stand-in with that version's light/dark test.
export { colorV4 as default } from './paper-color';
