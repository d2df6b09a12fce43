// Text in a meaning colour (a status, an amount) must still read at 4.5:1. The
// brand tones are mid-tones (green #2ECC71 reads 2:1 on white), so icons and
// fills keep them and the text takes the same hue darkened just enough.

import { AppTheme, contraste } from './app-theme';

const LEITURA = 4.5;

const canais = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const hexDe = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `cor` ("#RRGGBB") laid at `opacidade` over white: the colour a tinted fill really shows. */
export function sobreBranco(cor: string, opacidade: number): string {
  return hexDe(canais(cor).map((c) => 255 - (255 - c) * opacidade));
}

/** `cor` itself when it reads at 4.5:1 on `fundo`, otherwise mixed with black just until it does. */
export function tomLegivel(cor: string, fundo: string = AppTheme.colors.white): string {
  const rgb = canais(cor);
  for (let escuro = 0; escuro <= 100; escuro += 2) {
    const tom = hexDe(rgb.map((c) => c * (1 - escuro / 100)));
    if (contraste(tom, fundo) >= LEITURA) return tom;
  }
  return AppTheme.colors.black;
}
