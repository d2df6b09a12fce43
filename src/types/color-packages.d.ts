// The `color` package's versions that src/platform/paper-color.test.ts holds
// the stand-in against: what that test calls of them.
declare module 'color' {
  interface Color {
    alpha(): number;
    alpha(value: number): Color;
    rgb(): Color;
    string(places?: number): string;
    hex(): string;
    fade(ratio: number): Color;
    lighten(ratio: number): Color;
    darken(ratio: number): Color;
    mix(other: Color, weight?: number): Color;
    isLight(): boolean;
    isDark(): boolean;
  }
  const color: { (input?: string): Color; prototype: object };
  export default color;
}

declare module 'react-native-paper/node_modules/color' {
  export { default } from 'color';
}
