import { AppTheme, contraste } from './app-theme';
import { sobreBranco, sobreFundo, tomLegivel } from './tom-legivel';

const { surface: BRANCO } = AppTheme.claro.colors;
const { surface: ESCURO, background: FUNDO_ESCURO } = AppTheme.escuro.colors;

describe('tomLegivel', () => {
  const canal = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const maior = (hex: string) => canal(hex).indexOf(Math.max(...canal(hex)));

  it.each([
    ['#2ECC71', BRANCO],
    ['#10B981', BRANCO],
    ['#F59E0B', BRANCO],
    ['#3498DB', BRANCO],
    ['#EF4444', sobreBranco('#EF4444', 0.15)],
    ['#F59E0B', sobreBranco('#F59E0B', 0.15)],
    // On dark surfaces the tone is lightened instead.
    ['#1565C0', ESCURO],
    ['#EF4444', ESCURO],
    ['#B91C1C', FUNDO_ESCURO],
    [AppTheme.escuro.colors.error, sobreFundo(AppTheme.escuro.colors.error, 0.15, ESCURO)],
    ['#5DADE2', sobreFundo('#5DADE2', 0.15, ESCURO)],
  ])('%s on %s reads at 4.5:1 and keeps its hue', (cor, fundo) => {
    const tom = tomLegivel(cor, fundo);
    expect(contraste(tom, fundo)).toBeGreaterThanOrEqual(4.5);
    // Darkened or lightened, not replaced: the strongest channel stays the strongest.
    expect(maior(tom)).toBe(maior(cor));
  });

  it('darkens on light and lightens on dark', () => {
    const claro = tomLegivel('#EF4444', BRANCO);
    const escuro = tomLegivel('#EF4444', ESCURO);
    expect(contraste(claro, '#000000')).toBeLessThan(contraste('#EF4444', '#000000'));
    expect(contraste(escuro, '#FFFFFF')).toBeLessThan(contraste('#EF4444', '#FFFFFF'));
  });

  it('leaves a colour that already reads as it is', () => {
    expect(tomLegivel('#1565C0', BRANCO)).toBe('#1565C0');
    expect(tomLegivel('#34D399', ESCURO)).toBe('#34D399');
  });

  it('gives the same tones on white as the darkening it replaced', () => {
    // Mixing with black in 2 % steps: the light theme's texts keep their colours.
    expect(tomLegivel('#2ECC71', BRANCO)).toBe('#1E874B');
    expect(tomLegivel('#EF4444', BRANCO)).toBe('#D73D3D');
  });
});

describe('sobreFundo', () => {
  it.each([
    ['#1565C0', 0, BRANCO, '#FFFFFF'],
    ['#1565C0', 1, BRANCO, '#1565C0'],
    ['#000000', 0.5, BRANCO, '#808080'],
    ['#FFFFFF', 0.5, '#000000', '#808080'],
    ['#A9C7FF', 0.08, '#1A1B1E', '#252930'],
  ])('%s at %s over %s is %s', (cor, opacidade, fundo, visto) => {
    expect(sobreFundo(cor, opacidade, fundo)).toBe(visto);
  });

  it('lays a tint over white', () => {
    expect(sobreBranco('#1565C0', 0.15)).toBe(sobreFundo('#1565C0', 0.15, '#FFFFFF'));
  });
});
