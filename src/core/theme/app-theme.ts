// The light and the dark theme, plus the component settings that Paper's theme
// object cannot carry, as plain style constants for screens to spread. Screens
// read the current one through `useTema()` (tema.tsx).

import type { TextStyle, ViewStyle } from 'react-native';
// DefaultTheme is MD3LightTheme under the name that Paper's import rewriting knows
// (MD3LightTheme alone would pull in Paper's whole index). The dark theme states
// every colour itself, so Paper's MD3DarkTheme is not needed.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The inks a label on a filled colour may take (`textoSobre`): the same in both themes. */
export const TINTA_CLARA = '#FFFFFF';
export const TINTA_ESCURA = '#1A1A2E';

const paletaClara = {
  primary: '#1565C0',
  secondary: '#2ECC71',
  error: '#EF4444',
  /**
   * The red darkened until it reads as text on the page under a hover's tint (the red itself is
   * 3.5:1 on the page): red labels and outlines, and red fills under a label, white on it.
   */
  errorStrong: '#BF3636',
  onError: TINTA_CLARA,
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
  text: TINTA_ESCURA,
  /**
   * #6B7280 darkened a little: that grey reads 4.6:1 on the page, and under 4.5 once a control under
   * the pointer lays its hover tint behind it; this one reads on both.
   */
  textSecondary: '#626976',
  border: '#E5E7EB',
  /** The top bar and the strips that continue it (the messages' tabs, the splash). */
  header: '#1565C0',
  onHeader: TINTA_CLARA,
  /** The light grey behind a picture that has not arrived. */
  surfaceMuted: '#F3F4F6',
  /** The error red's darker tone for text on white: 6.5:1, where the red itself is 3.8:1. */
  errorDark: '#B91C1C',
  /** Tones of the primary's family (a seed-generated scheme from the primary). */
  primaryContainer: '#D6E3FF',
  onPrimaryContainer: '#001B3E',
  secondaryContainer: '#D9E3F8',
  onSecondaryContainer: '#121C2B',
  tertiary: '#6F5675',
  onTertiary: TINTA_CLARA,
  tertiaryContainer: '#F9D8FD',
  onTertiaryContainer: '#28132E',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surfaceVariant: '#E1E2EC',
  inverseSurface: '#2F3036',
  inverseOnSurface: '#F1F0F7',
  inversePrimary: '#A9C7FF',
  /** Elevated surfaces stay white: depth comes from shadow. */
  level1: '#FFFFFF',
  level2: '#FFFFFF',
  level3: '#FFFFFF',
  level4: '#FFFFFF',
  level5: '#FFFFFF',
};

type Paleta = { readonly [K in keyof typeof paletaClara]: string };

// Material 3's dark scheme of the same seed; the meaning colours take lighter
// tones of their hues, which read on the dark surfaces (the table in
// app-theme.test.ts checks every pair). Elevation is a primary tint, as shadows do not show on dark.
const paletaEscura: Paleta = {
  primary: '#A9C7FF',
  secondary: '#58D68D',
  error: '#FA8383',
  errorStrong: '#FA8383',
  onError: TINTA_ESCURA,
  success: '#34D399',
  successDark: '#6EE7B7',
  warning: '#FBBF24',
  warningDark: '#FCD34D',
  info: '#5DADE2',
  accentBlue: '#64B5F6',
  accentOrange: '#FFB74D',
  accentTeal: '#4DB6AC',
  surface: '#252930',
  background: '#1A1B1E',
  text: '#E3E2E6',
  textSecondary: '#A9ADB7',
  border: '#44474E',
  header: '#2A2E37',
  onHeader: '#E3E2E6',
  surfaceMuted: '#2F3033',
  errorDark: '#FCA5A5',
  primaryContainer: '#00468C',
  onPrimaryContainer: '#D6E3FF',
  secondaryContainer: '#3E4758',
  onSecondaryContainer: '#DAE2F9',
  tertiary: '#DCBCE1',
  onTertiary: '#3F2845',
  tertiaryContainer: '#563E5C',
  onTertiaryContainer: '#F9D8FD',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surfaceVariant: '#44474E',
  inverseSurface: '#E3E2E6',
  inverseOnSurface: '#2F3033',
  inversePrimary: '#1565C0',
  // The primary at 5, 8, 11, 12 and 14 % over the background.
  level1: '#212429',
  level2: '#252930',
  level3: '#2A2E37',
  level4: '#2B3039',
  level5: '#2E333E',
};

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
 * light theme's main text colour, whichever reads better, in either theme. The
 * status and action colours are mid-tones, under 4.5:1 with white.
 */
export function textoSobre(fundo: string): string {
  return contraste(fundo, TINTA_CLARA) >= contraste(fundo, TINTA_ESCURA) ? TINTA_CLARA : TINTA_ESCURA;
}

/** `cor` ("#RRGGBB") at `opacidade` (0 to 1), for tints and translucent strokes: "rgba(r, g, b, a)". */
export function comOpacidade(cor: string, opacidade: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacidade})`;
}

/** Colours that carry meaning on screens (status badges, amounts, messages). */
function coresDe(p: Paleta) {
  return {
    primary: p.primary,
    /** Labels and spinners on a primary fill. */
    onPrimary: textoSobre(p.primary),
    secondary: p.secondary,
    success: p.success,
    successDark: p.successDark,
    warning: p.warning,
    warningDark: p.warningDark,
    error: p.error,
    /** Red text, destructive steps, and the fill of red buttons and of the unread badges. */
    errorStrong: p.errorStrong,
    /** Labels on `errorStrong` (the unread badges' count). */
    onError: p.onError,
    info: p.info,
    accentBlue: p.accentBlue,
    accentOrange: p.accentOrange,
    accentTeal: p.accentTeal,
    textPrimary: p.text,
    textSecondary: p.textSecondary,
    border: p.border,
    background: p.background,
    surface: p.surface,
    header: p.header,
    onHeader: p.onHeader,
    /** Fixed in both themes: what a scanner or a photo needs (the PIX QR code, the photo viewer). */
    white: '#FFFFFF',
    black: '#000000',
    surfaceMuted: p.surfaceMuted,
    /** Primary at 15% opacity (selected chips). */
    primarySoft: comOpacidade(p.primary, 0.15),
    errorDark: p.errorDark,
  };
}

export type Cores = Readonly<ReturnType<typeof coresDe>>;

// Paper's fonts carry no colour: text styles that need one take it from here.
function textColorsDe(p: Paleta) {
  return {
    displayLarge: p.text,
    headlineMedium: p.text,
    titleLarge: p.text,
    bodyLarge: p.text,
    bodyMedium: p.textSecondary,
    labelLarge: p.primary,
  };
}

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

// The named brand colours are fixed; the rest of the scheme is the primary's family.
function paperDe(p: Paleta, dark: boolean): MD3Theme {
  const desativado = (opacidade: number) => comOpacidade(p.text, opacidade);
  return {
    ...MD3LightTheme,
    dark,
    ...(dark ? { mode: 'adaptive' as const } : {}),
    roundness: 4, // Paper draws MD3 cards at 3× roundness: 12
    colors: {
      ...MD3LightTheme.colors,
      primary: p.primary,
      onPrimary: textoSobre(p.primary),
      primaryContainer: p.primaryContainer,
      onPrimaryContainer: p.onPrimaryContainer,
      secondary: p.secondary,
      onSecondary: dark ? textoSobre(p.secondary) : TINTA_CLARA,
      secondaryContainer: p.secondaryContainer,
      onSecondaryContainer: p.onSecondaryContainer,
      tertiary: p.tertiary,
      onTertiary: p.onTertiary,
      tertiaryContainer: p.tertiaryContainer,
      onTertiaryContainer: p.onTertiaryContainer,
      // Paper writes its error texts (field messages, text buttons) in this red.
      error: p.errorStrong,
      onError: p.onError,
      errorContainer: p.errorContainer,
      onErrorContainer: p.onErrorContainer,
      surface: p.surface,
      onSurface: p.text,
      surfaceVariant: p.surfaceVariant,
      onSurfaceVariant: p.textSecondary,
      surfaceDisabled: desativado(0.12),
      onSurfaceDisabled: desativado(0.38),
      background: p.background,
      onBackground: p.text,
      outline: p.textSecondary,
      outlineVariant: p.border,
      inverseSurface: p.inverseSurface,
      inverseOnSurface: p.inverseOnSurface,
      inversePrimary: p.inversePrimary,
      elevation: {
        level0: 'transparent',
        level1: p.level1,
        level2: p.level2,
        level3: p.level3,
        level4: p.level4,
        level5: p.level5,
      },
    },
    fonts,
  };
}

const buttonBase: ViewStyle = { alignSelf: 'stretch', borderRadius: 10 };
// Paper's button has a 40-unit content row; the height goes on the content.
const buttonContent: ViewStyle = { height: 50 };
const buttonLabel: TextStyle = { fontSize: 16, fontWeight: '600' };

function componentsDe(p: Paleta) {
  return {
    topBar: {
      style: { backgroundColor: p.header, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
      titleStyle: { color: p.onHeader, fontSize: 18, fontWeight: '600' } satisfies TextStyle,
      tintColor: p.onHeader,
      centerTitle: true,
    },
    card: {
      style: {
        backgroundColor: p.surface,
        borderRadius: 12,
        elevation: 2,
        shadowColor: '#000000',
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
        backgroundColor: comOpacidade(p.primary, 0.15),
        alignItems: 'center',
        justifyContent: 'center',
      } satisfies ViewStyle,
    },
    mainButton: {
      style: { ...buttonBase, backgroundColor: p.primary } satisfies ViewStyle,
      contentStyle: buttonContent,
      labelStyle: { ...buttonLabel, color: textoSobre(p.primary) } satisfies TextStyle,
    },
    outlinedButton: {
      style: { ...buttonBase, borderColor: p.primary, borderWidth: 1 } satisfies ViewStyle,
      contentStyle: buttonContent,
      labelStyle: { ...buttonLabel, color: p.primary } satisfies TextStyle,
    },
    textField: {
      mode: 'outlined' as const,
      style: { backgroundColor: p.surface } satisfies TextStyle,
      outlineColor: p.border,
      activeOutlineColor: p.primary,
      // Paper draws the border 1 unit wide and 2 when focused; labels use onSurfaceVariant.
      outlineStyle: { borderRadius: 10 } satisfies ViewStyle,
    },
    bottomBar: {
      style: { backgroundColor: p.surface, elevation: 8 } satisfies ViewStyle,
      activeColor: p.primary,
      inactiveColor: p.textSecondary,
      labelsAlwaysShown: true,
    },
    chip: {
      style: { backgroundColor: p.background, borderRadius: 20 } satisfies ViewStyle,
      selectedStyle: { backgroundColor: comOpacidade(p.primary, 0.15), borderRadius: 20 } satisfies ViewStyle,
      textStyle: { fontSize: 13 } satisfies TextStyle,
    },
    divider: {
      style: { backgroundColor: p.border, height: 1 } satisfies ViewStyle,
    },
  } as const;
}

/** The system's light or dark setting. */
export type Esquema = 'light' | 'dark';

/** One theme: Paper's, the named colours, the text colours and the component settings. */
export type Tema = {
  readonly esquema: Esquema;
  readonly paper: MD3Theme;
  readonly colors: Cores;
  readonly textColors: Readonly<ReturnType<typeof textColorsDe>>;
  readonly components: ReturnType<typeof componentsDe>;
};

function temaDe(esquema: Esquema, p: Paleta): Tema {
  const dark = esquema === 'dark';
  return {
    esquema,
    paper: paperDe(p, dark),
    colors: coresDe(p),
    textColors: textColorsDe(p),
    components: componentsDe(p),
  };
}

const claro = temaDe('light', paletaClara);
const escuro = temaDe('dark', paletaEscura);

/** The theme of a colour scheme as `useColorScheme()` gives it: dark only when it says so. */
export function temaDoEsquema(esquema: string | null | undefined): Tema {
  return esquema === 'dark' ? escuro : claro;
}

export const AppTheme = {
  claro,
  escuro,
  lightTheme: claro.paper,
  darkTheme: escuro.paper,
  colors: claro.colors,
  textColors: claro.textColors,
  components: claro.components,
  textoSobre,
  comOpacidade,
} as const;
