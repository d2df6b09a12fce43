// The one light theme, plus the component settings that Paper's theme object
// cannot carry, as plain style constants for screens to spread.

import type { TextStyle, ViewStyle } from 'react-native';
// DefaultTheme is MD3LightTheme under the name that Paper's import rewriting knows
// (MD3LightTheme alone would pull in Paper's whole index).
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

const palette = {
  primary: '#1565C0',
  secondary: '#2ECC71',
  error: '#EF4444',
  success: '#10B981',
  /** The success green's darker tone for text on white: 5.5:1, where the green itself is 2.5:1. */
  successDark: '#047857',
  warning: '#F59E0B',
  /** The warning amber's darker tone for text on white: 5.0:1. */
  warningDark: '#B45309',
  /** Washing in progress. */
  info: '#3498DB',
  /** The accents of the workflow's confirmations (confirm, start washing, deliver). */
  accentBlue: '#2196F3',
  accentOrange: '#FF9800',
  accentTeal: '#009688',
  surface: '#FFFFFF',
  background: '#F5F7FA',
  text: '#1A1A2E',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  white: '#FFFFFF',
  /** Primary at 15% opacity (selected chips). */
  primarySoft: 'rgba(21, 101, 192, 0.15)',
  black: '#000000',
  /** The light grey behind a picture that has not arrived. */
  surfaceMuted: '#F3F4F6',
  /** The error red's darker tone for text on white: 6.5:1, where the red itself is 3.8:1. */
  errorDark: '#B91C1C',
} as const;

/** Colours that carry meaning on screens (status badges, amounts, messages). */
const colors = {
  primary: palette.primary,
  secondary: palette.secondary,
  success: palette.success,
  successDark: palette.successDark,
  warning: palette.warning,
  warningDark: palette.warningDark,
  error: palette.error,
  info: palette.info,
  accentBlue: palette.accentBlue,
  accentOrange: palette.accentOrange,
  accentTeal: palette.accentTeal,
  textPrimary: palette.text,
  textSecondary: palette.textSecondary,
  border: palette.border,
  background: palette.background,
  surface: palette.surface,
  white: palette.white,
  black: palette.black,
  surfaceMuted: palette.surfaceMuted,
  primarySoft: palette.primarySoft,
  errorDark: palette.errorDark,
} as const;

// Paper's fonts carry no colour: text styles that need one take it from here.
const textColors = {
  displayLarge: palette.text,
  headlineMedium: palette.text,
  titleLarge: palette.text,
  bodyLarge: palette.text,
  bodyMedium: palette.textSecondary,
  labelLarge: palette.primary,
} as const;

const fonts = configureFonts({
  config: {
    displayLarge: { fontSize: 28, lineHeight: 36, fontWeight: 'bold', letterSpacing: 0 },
    headlineMedium: { fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
    titleLarge: { fontSize: 17, lineHeight: 24, fontWeight: '600' },
    bodyLarge: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
    bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
    labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  },
});

// Tones of the primary's family stand in for a seed-generated scheme; the named
// brand colours are fixed. Elevated surfaces stay white (depth comes from shadow).
const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4, // Paper draws MD3 cards at 3× roundness: 12
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: palette.white,
    primaryContainer: '#D6E3FF',
    onPrimaryContainer: '#001B3E',
    secondary: palette.secondary,
    onSecondary: palette.white,
    secondaryContainer: '#D9E3F8',
    onSecondaryContainer: '#121C2B',
    tertiary: '#6F5675',
    onTertiary: palette.white,
    tertiaryContainer: '#F9D8FD',
    onTertiaryContainer: '#28132E',
    error: palette.error,
    onError: palette.white,
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    surface: palette.surface,
    onSurface: palette.text,
    surfaceVariant: '#E1E2EC',
    onSurfaceVariant: palette.textSecondary,
    surfaceDisabled: 'rgba(26, 26, 46, 0.12)',
    onSurfaceDisabled: 'rgba(26, 26, 46, 0.38)',
    background: palette.background,
    onBackground: palette.text,
    outline: palette.textSecondary,
    outlineVariant: palette.border,
    inverseSurface: '#2F3036',
    inverseOnSurface: '#F1F0F7',
    inversePrimary: '#A9C7FF',
    elevation: {
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
  },
  fonts,
};

const buttonBase: ViewStyle = { alignSelf: 'stretch', borderRadius: 10 };
// Paper's button has a 40-unit content row; the height goes on the content.
const buttonContent: ViewStyle = { height: 50 };
const buttonLabel: TextStyle = { fontSize: 16, fontWeight: '600' };

const components = {
  topBar: {
    style: { backgroundColor: palette.primary, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
    titleStyle: { color: palette.white, fontSize: 18, fontWeight: '600' } satisfies TextStyle,
    tintColor: palette.white,
    centerTitle: true,
  },
  card: {
    style: {
      backgroundColor: palette.surface,
      borderRadius: 12,
      elevation: 2,
      shadowColor: palette.black,
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    } satisfies ViewStyle,
  },
  /** The round initial or icon that leads a list row (team, conversations): primary at 15 % behind it. */
  listAvatar: {
    style: {
      width: 40,
      height: 40,
      borderRadius: 20,
      marginLeft: 8,
      backgroundColor: palette.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
  },
  mainButton: {
    style: { ...buttonBase, backgroundColor: palette.primary } satisfies ViewStyle,
    contentStyle: buttonContent,
    labelStyle: { ...buttonLabel, color: palette.white } satisfies TextStyle,
  },
  outlinedButton: {
    style: { ...buttonBase, borderColor: palette.primary, borderWidth: 1 } satisfies ViewStyle,
    contentStyle: buttonContent,
    labelStyle: { ...buttonLabel, color: palette.primary } satisfies TextStyle,
  },
  textField: {
    mode: 'outlined' as const,
    style: { backgroundColor: palette.surface } satisfies TextStyle,
    outlineColor: palette.border,
    activeOutlineColor: palette.primary,
    // Paper draws the border 1 unit wide and 2 when focused; labels use onSurfaceVariant.
    outlineStyle: { borderRadius: 10 } satisfies ViewStyle,
  },
  bottomBar: {
    style: { backgroundColor: palette.surface, elevation: 8 } satisfies ViewStyle,
    activeColor: palette.primary,
    inactiveColor: palette.textSecondary,
    labelsAlwaysShown: true,
  },
  chip: {
    style: { backgroundColor: palette.background, borderRadius: 20 } satisfies ViewStyle,
    selectedStyle: { backgroundColor: palette.primarySoft, borderRadius: 20 } satisfies ViewStyle,
    textStyle: { fontSize: 13 } satisfies TextStyle,
  },
  divider: {
    style: { backgroundColor: palette.border, height: 1 } satisfies ViewStyle,
  },
} as const;

/** WCAG relative luminance of "#RRGGBB". */
function luminancia(hex: string): number {
  const canal = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(1) + 0.7152 * canal(3) + 0.0722 * canal(5);
}

/** WCAG contrast ratio of two "#RRGGBB" colours (1 to 21). */
export function contraste(a: string, b: string): number {
  const [la, lb] = [luminancia(a), luminancia(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The text colour for a label on a filled `fundo` ("#RRGGBB"): white or the
 * main text colour, whichever reads better. The status and action colours are
 * mid-tones, under 4.5:1 with white.
 */
function textoSobre(fundo: string): string {
  return contraste(fundo, palette.white) >= contraste(fundo, palette.text) ? palette.white : palette.text;
}

/** `cor` ("#RRGGBB") at `opacidade` (0 to 1), for tints and translucent strokes: "rgba(r, g, b, a)". */
function comOpacidade(cor: string, opacidade: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacidade})`;
}

export const AppTheme = { lightTheme, colors, textColors, components, textoSobre, comOpacidade } as const;
