// The colours of Paper's Material 2 palette that Paper's own components read
// (metro.config.js hands this module to them instead of the whole palette).
// A test checks every name they import against Paper's palette.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
