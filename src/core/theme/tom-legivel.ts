// Text in a meaning colour (a status, an amount) must still read at 4.5:1. The
// brand tones are mid-tones (green #2ECC71 reads 2:1 on white), so icons and
// fills keep them and the text takes the same hue, darkened on a light
// background or lightened on a dark one just enough.

import { contraste } from './app-theme';

const LEITURA = 4.5;

const canal = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
const canais = (hex: string) => [canal(hex, 1), canal(hex, 3), canal(hex, 5)] as const;
const hexDe = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `cor` ("#RRGGBB") laid at `opacidade` over `fundo`: the colour a tinted fill really shows. */
export function sobreFundo(cor: string, opacidade: number, fundo: string): string {
  const [r, g, b] = canais(fundo);
  const [cr, cg, cb] = canais(cor);
  return hexDe([r + (cr - r) * opacidade, g + (cg - g) * opacidade, b + (cb - b) * opacidade]);
}

/** `cor` laid at `opacidade` over white. */
export const sobreBranco = (cor: string, opacidade: number) => sobreFundo(cor, opacidade, '#FFFFFF');

// Screens ask for the same few pairs on every render.
const feitos = new Map<string, string>();

/**
 * `cor` itself when it reads at 4.5:1 on `fundo`, otherwise mixed, just until
 * it does, with black on a light `fundo` or with white on a dark one.
 */
export function tomLegivel(cor: string, fundo: string): string {
  const chave = `${cor} ${fundo}`;
  const feito = feitos.get(chave);
  if (feito !== undefined) return feito;
  const extremo = contraste('#000000', fundo) >= contraste('#FFFFFF', fundo) ? '#000000' : '#FFFFFF';
  let tom = extremo;
  for (let mistura = 0; mistura <= 100; mistura += 2) {
    const candidato = sobreFundo(extremo, mistura / 100, cor);
    if (contraste(candidato, fundo) >= LEITURA) {
      tom = candidato;
      break;
    }
  }
  feitos.set(chave, tom);
  return tom;
}
