import { DefaultTheme as MD3LightTheme, MD3DarkTheme } from 'react-native-paper';

import { ETAPAS_AGENDAMENTO, corDaEtapa, corDoStatus } from '@/core/models/agendamento-workflow';
import { AppTheme, comOpacidade, contraste, temaDoEsquema, textoSobre, type Tema } from '@/core/theme/app-theme';
import { sobreFundo, tomLegivel } from '@/core/theme/tom-legivel';

test('the light theme is a complete MD3 theme in the brand colours', () => {
  const { lightTheme } = AppTheme;
  expect(lightTheme.isV3).toBe(true);
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors.primary).toBe('#1565C0');
  expect(Object.keys(lightTheme.colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
  expect(Object.keys(lightTheme.fonts).sort()).toEqual(Object.keys(MD3LightTheme.fonts).sort());
  expect(lightTheme.fonts.displayLarge.fontFamily).toBe(MD3LightTheme.fonts.displayLarge.fontFamily);
});

test('the dark theme is a complete MD3 dark theme with the same fonts and shapes', () => {
  const { darkTheme, lightTheme } = AppTheme;
  expect(darkTheme.isV3).toBe(true);
  expect(darkTheme.dark).toBe(true);
  expect(Object.keys(darkTheme.colors).sort()).toEqual(Object.keys(MD3DarkTheme.colors).sort());
  expect(Object.keys(darkTheme.colors.elevation).sort()).toEqual(Object.keys(MD3DarkTheme.colors.elevation).sort());
  expect(darkTheme.fonts).toBe(lightTheme.fonts);
  expect(darkTheme.roundness).toBe(lightTheme.roundness);
  // Both themes name the same colours and components, so a screen reads either.
  expect(Object.keys(AppTheme.escuro.colors)).toEqual(Object.keys(AppTheme.claro.colors));
  expect(Object.keys(AppTheme.escuro.components)).toEqual(Object.keys(AppTheme.claro.components));
});

test.each([
  ['dark', AppTheme.escuro],
  ['light', AppTheme.claro],
  [null, AppTheme.claro],
  [undefined, AppTheme.claro],
  ['unspecified', AppTheme.claro],
])('the scheme %s gives the %s theme', (esquema, tema) => {
  expect(temaDoEsquema(esquema)).toBe(tema);
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#1565C0', '#FFFFFF', 5.75],
    ['#10B981', '#FFFFFF', 2.54],
    ['#047857', '#FFFFFF', 5.48],
    ['#6B7280', '#FFFFFF', 4.83],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contraste(a, b)).toBeCloseTo(ratio, 1);
  });

  it('keeps white on the dark fills', () => {
    expect(textoSobre(AppTheme.colors.primary)).toBe('#FFFFFF');
  });
});

const TEXTO = 4.5;
/** Icons, large text and the parts of a control: 3:1. */
const GRAFICO = 3;

type Par = [o: string, cor: string, fundo: string, minimo: number];
const STATUS = ['agendado', 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue', 'cancelado'];
const NOMES_COM_FUNDO = [...new Set([...STATUS.map(corDoStatus), ...ETAPAS_AGENDAMENTO.map(corDaEtapa)])];
const tinta = (cor: string, fundo: string, opacidade: number) => sobreFundo(cor, opacidade, fundo);
/** Under a control the pointer is over: Paper lays half its ripple, its ink at 12 %, as a hover. */
const sobCursor = (fundo: string, ink: string) => sobreFundo(ink, 0.06, fundo);
/** Where text is drawn: the page and the cards. */
const FUNDOS = ['background', 'surface'] as const;

// Every colour the screens draw, on what they draw it on, with the contrast it needs.
function pares(t: Tema): Par[] {
  const c = t.colors;
  const { mainButton, outlinedButton, bottomBar, topBar } = t.components;
  return [
    ...(['background', 'surface', 'surfaceMuted', 'border'] as const).map((f): Par => [
      `main text on ${f}`,
      c.textPrimary,
      c[f],
      TEXTO,
    ]),
    ['secondary text on the page', c.textSecondary, c.background, TEXTO],
    ['secondary text on a card', c.textSecondary, c.surface, TEXTO],
    ['primary text (links, labels) on a card', c.primary, c.surface, TEXTO],
    ['primary text on the page', c.primary, c.background, TEXTO],
    ['an initial on its primary tint', c.primary, tinta(c.primary, c.surface, 0.15), TEXTO],
    ['a paid amount', c.successDark, c.surface, TEXTO],
    ['an amount to receive', c.warningDark, c.surface, TEXTO],
    ['a negative amount', c.errorDark, c.surface, TEXTO],
    ["a field's message in the error red", tomLegivel(c.error, c.surface), c.surface, TEXTO],
    ['the top bar', c.onHeader, c.header, TEXTO],
    ['a main button', mainButton.labelStyle.color, mainButton.style.backgroundColor, TEXTO],
    ['an outlined button', outlinedButton.labelStyle.color, c.surface, TEXTO],
    ['the bottom bar, chosen', bottomBar.activeColor, bottomBar.style.backgroundColor, TEXTO],
    ['the bottom bar, others', bottomBar.inactiveColor, bottomBar.style.backgroundColor, TEXTO],
    // The rail draws the bar's items on the surface.
    ['the rail, chosen', bottomBar.activeColor, c.surface, TEXTO],
    ['the rail, others', bottomBar.inactiveColor, c.surface, TEXTO],
    ["the chosen item's icon on its pill", bottomBar.activeColor, tinta(c.primary, c.surface, 0.12), GRAFICO],
    ['a tonal button ("Hoje")', t.paper.colors.onSecondaryContainer, t.paper.colors.secondaryContainer, TEXTO],
    ...(['success', 'warning', 'error', 'textSecondary'] as const).map((n): Par => [
      `a payout's status in ${n}`,
      tomLegivel(c[n], c.surface),
      c.surface,
      TEXTO,
    ]),
    ['a field label', t.paper.colors.onSurfaceVariant, c.surface, TEXTO],
    ['a dialog', t.paper.colors.onSurface, t.paper.colors.elevation.level3, TEXTO],
    ['the offline banner', textoSobre(c.textPrimary), c.textPrimary, TEXTO],
    // Step buttons, chosen chips and the message bar: a label on the fill.
    ...NOMES_COM_FUNDO.map((n): Par => [`a label on ${n}`, textoSobre(c[n]), c[n], TEXTO]),
    ...(['success', 'warning', 'error'] as const).map((n): Par => [
      `the message bar on ${n}`,
      textoSobre(c[n]),
      c[n],
      TEXTO,
    ]),
    // The status screen's counts, in their colour on its tint.
    ...NOMES_COM_FUNDO.map((n): Par => {
      const fundo = tinta(c[n], c.surface, 0.15);
      return [`a count in ${n} on its tint`, tomLegivel(c[n], fundo), fundo, TEXTO];
    }),
    ...(['primary', 'error', 'info', 'textSecondary'] as const).map((n): Par => [
      `an icon in ${n} on a card`,
      c[n],
      c.surface,
      GRAFICO,
    ]),
    // The status blue is drawn on cards only.
    ...(['primary', 'error', 'textSecondary'] as const).map((n): Par => [
      `an icon in ${n} on the page`,
      c[n],
      c.background,
      GRAFICO,
    ]),
    ['an icon on a primary fill', c.onPrimary, c.primary, GRAFICO],
    ["the top bar's icons", topBar.tintColor, c.header, GRAFICO],
    // The agenda card: the badge's label on the status colour, the time in it on its 12 % tint.
    ...[...new Set(STATUS.map(corDoStatus))].flatMap((n): Par[] => {
      const fundo = tinta(c[n], c.surface, 0.12);
      return [
        [`a status badge on ${n}`, textoSobre(c[n]), c[n], TEXTO],
        [`a time chip in ${n}`, tomLegivel(c[n], fundo), fundo, TEXTO],
      ];
    }),
    ['an unread badge', c.onError, c.errorStrong, TEXTO],
    ...FUNDOS.flatMap((onde): Par[] => [
      [`Paper's error text on ${onde}`, t.paper.colors.error, c[onde], TEXTO],
      [`red text on ${onde}`, c.errorStrong, c[onde], TEXTO],
    ]),
    // What the pointer is over takes a tint of the darkest ink, or of its own label's colour.
    ...FUNDOS.flatMap((onde): Par[] => {
      const fundo = c[onde];
      return [
        [`secondary text hovered on ${onde}`, c.textSecondary, sobCursor(fundo, c.textPrimary), TEXTO],
        [`a grey label on its own hover on ${onde}`, c.textSecondary, sobCursor(fundo, c.textSecondary), TEXTO],
        [`Paper's error text hovered on ${onde}`, t.paper.colors.error, sobCursor(fundo, c.textPrimary), TEXTO],
        [`a red outlined button hovered on ${onde}`, c.errorStrong, sobCursor(fundo, c.errorStrong), TEXTO],
      ];
    }),
    ['a red filled button', textoSobre(c.errorStrong), c.errorStrong, TEXTO],
    [
      'a red filled button hovered',
      textoSobre(c.errorStrong),
      sobCursor(c.errorStrong, textoSobre(c.errorStrong)),
      TEXTO,
    ],
  ];
}

// The light theme keeps the green and amber the product gives its icons (2.1 to 2.5:1 on white);
// the dark theme's read.
function paresDoEscuro(t: Tema): Par[] {
  const c = t.colors;
  return [
    ...(['success', 'warning'] as const).flatMap((n): Par[] => [
      [`an icon in ${n} on a card`, c[n], c.surface, GRAFICO],
      [`an icon in ${n} on the page`, c[n], c.background, GRAFICO],
    ]),
  ];
}

describe.each([
  ['light', pares(AppTheme.claro)],
  ['dark', [...pares(AppTheme.escuro), ...paresDoEscuro(AppTheme.escuro)]],
])('in the %s theme', (_, tabela) => {
  it.each(tabela)('%s reads (%s on %s, at least %s:1)', (_o, cor, fundo, minimo) => {
    expect(contraste(cor, fundo)).toBeGreaterThanOrEqual(minimo);
  });
});

test("the light theme's red text and grey are the given red and grey darkened just until they read under a hover", () => {
  const c = AppTheme.claro.colors;
  const pagina = sobCursor(c.background, c.textPrimary);
  expect(c.errorStrong).toBe(tomLegivel(c.error, pagina));
  expect(c.textSecondary).toBe(tomLegivel('#6B7280', pagina));
});

describe('comOpacidade', () => {
  // The tints screens draw: a token at an opacity gives the same colour they had typed in.
  it.each([
    [AppTheme.colors.primary, 0.15, 'rgba(21, 101, 192, 0.15)'],
    [AppTheme.colors.primary, 0.12, 'rgba(21, 101, 192, 0.12)'],
    [AppTheme.colors.success, 0.6, 'rgba(16, 185, 129, 0.6)'],
    [AppTheme.colors.white, 0.9, 'rgba(255, 255, 255, 0.9)'],
    [AppTheme.colors.white, 0.3, 'rgba(255, 255, 255, 0.3)'],
  ])('%s at %s is %s', (cor, opacidade, rgba) => {
    expect(comOpacidade(cor, opacidade)).toBe(rgba);
  });
});
