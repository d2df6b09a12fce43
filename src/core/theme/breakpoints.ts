import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Material's window widths (dp) where the layout changes. */
export const BREAKPOINTS = {
  /** From here the sections sit beside a navigation rail and content keeps a readable width. */
  medio: 600,
  /** From here a list and the detail of its chosen item fit side by side. */
  expandido: 840,
} as const;

/** The widest a column of texts and buttons is drawn. */
export const LARGURA_LEGIVEL = 720;
/** The widest a list beside its detail is drawn, both panes together. */
export const LARGURA_DOIS_PAINEIS = 1200;
/** Material's widest bottom sheet. */
export const LARGURA_FOLHA = 640;
/** Material's widest dialog. */
export const LARGURA_DIALOGO = 560;

export type Janela = {
  /** 600 and wider: a rail instead of the bottom bar, content at a readable width. */
  larga: boolean;
  /** 840 and wider: a list and its detail side by side. */
  doisPaineis: boolean;
};

export function janelaDe(largura: number): Janela {
  return { larga: largura >= BREAKPOINTS.medio, doisPaineis: largura >= BREAKPOINTS.expandido };
}

/** The window's layout class; follows a rotation or a resized browser window. */
export function useJanela(): Janela {
  const { larga, doisPaineis } = janelaDe(useWindowDimensions().width);
  return useMemo(() => ({ larga, doisPaineis }), [larga, doisPaineis]);
}

/** The side margin that centres a box of at most `maxima` in `largura`, and never less than `minima`. */
export function margemCentrada(largura: number, maxima: number, minima = 0): number {
  return Math.max(minima, (largura - maxima) / 2);
}

/** `margemCentrada` for the window: for dialogs and sheets, which are drawn over the whole window. */
export function useMargemCentrada(maxima: number, minima = 0): number {
  return margemCentrada(useWindowDimensions().width, maxima, minima);
}
