import { contraste } from './app-theme';
import { sobreBranco, tomLegivel } from './tom-legivel';

describe('tomLegivel', () => {
  it.each([
    ['#2ECC71', '#FFFFFF'],
    ['#10B981', '#FFFFFF'],
    ['#F59E0B', '#FFFFFF'],
    ['#3498DB', '#FFFFFF'],
    ['#EF4444', sobreBranco('#EF4444', 0.15)],
    ['#F59E0B', sobreBranco('#F59E0B', 0.15)],
  ])('%s on %s reads at 4.5:1 and keeps its hue', (cor, fundo) => {
    const tom = tomLegivel(cor, fundo);
    expect(contraste(tom, fundo)).toBeGreaterThanOrEqual(4.5);
    // Darkened, not replaced: the strongest channel stays the strongest.
    const canal = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const maior = (hex: string) => canal(hex).indexOf(Math.max(...canal(hex)));
    expect(maior(tom)).toBe(maior(cor));
  });

  it('leaves a colour that already reads as it is', () => {
    expect(tomLegivel('#1565C0')).toBe('#1565C0');
  });

  it('lays a tint over white', () => {
    expect(sobreBranco('#1565C0', 0)).toBe('#FFFFFF');
    expect(sobreBranco('#1565C0', 1)).toBe('#1565C0');
    expect(sobreBranco('#000000', 0.5)).toBe('#808080');
  });
});
