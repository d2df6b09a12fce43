// The current theme for every screen: the root follows the system's light or
// dark setting with `TemaDoSistema`, and screens read it with `useTema()` and
// build their styles with `estilosDoTema`, so a change of scheme redraws them
// in the other colours without a reload.

import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { createContext, useContext, useEffect, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, temaDoEsquema, type Tema } from './app-theme';

// Without a provider (a widget drawn on its own), the light theme.
const TemaContext = createContext<Tema>(AppTheme.claro);

// The navigator's own colours (what shows behind a screen): its default in the light theme, ours in the dark.
const { colors: escuras } = AppTheme.escuro;
const NAVEGACAO = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: escuras.primary,
      background: escuras.background,
      card: escuras.surface,
      text: escuras.textPrimary,
      border: escuras.border,
      notification: escuras.error,
    },
  },
} as const;

type Props = {
  children: ReactNode;
  /** Paper's settings (the app's icons). */
  settings?: ComponentProps<typeof PaperProvider>['settings'];
};

/**
 * The system's light or dark theme for everything inside, the app's,
 * Paper's and the navigator's alike. Each scheme has one theme object, so Paper is handed a new
 * one only when the scheme changes.
 */
export function TemaDoSistema({ children, settings }: Props) {
  const tema = temaDoEsquema(useColorScheme());
  useEffect(() => {
    // The browser's own parts (scroll bars, the page behind the app) in the same scheme.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.style.colorScheme = tema.esquema;
    }
  }, [tema]);
  return (
    <TemaContext.Provider value={tema}>
      <ThemeProvider value={NAVEGACAO[tema.esquema]}>
        <PaperProvider theme={tema.paper} settings={settings}>
          {children}
        </PaperProvider>
      </ThemeProvider>
    </TemaContext.Provider>
  );
}

/** The current theme: its named colours, component settings and Paper theme. */
export function useTema(): Tema {
  return useContext(TemaContext);
}

/**
 * A hook giving the styles that `fazer` builds from the current theme, built
 * once per theme: a screen calls it on every render at no cost.
 */
export function estilosDoTema<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>>(
  fazer: (tema: Tema) => T & StyleSheet.NamedStyles<unknown>,
): () => T {
  const feitos = new Map<Tema, T>();
  return function useEstilos() {
    const tema = useTema();
    let estilos = feitos.get(tema);
    if (estilos === undefined) {
      estilos = StyleSheet.create(fazer(tema));
      feitos.set(tema, estilos);
    }
    return estilos;
  };
}
