import { MD3LightTheme } from 'react-native-paper';

import { contraste, AppTheme } from '@/core/theme/app-theme';

test('the light theme is a complete MD3 theme in the brand colours', () => {
  const { lightTheme } = AppTheme;
  expect(lightTheme.isV3).toBe(true);
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors.primary).toBe('#1565C0');
  expect(Object.keys(lightTheme.colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
  expect(Object.keys(lightTheme.fonts).sort()).toEqual(Object.keys(MD3LightTheme.fonts).sort());
  expect(lightTheme.fonts.displayLarge.fontFamily).toBe(MD3LightTheme.fonts.displayLarge.fontFamily);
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

  // The fills that carry a label: status badges, the dialogs' yes buttons, the red bar, the payment button.
  it.each(['#1565C0', '#10B981', '#F59E0B', '#EF4444', '#3498DB', '#2ECC71', '#2196F3', '#FF9800', '#009688'])(
    'a label on %s reads at 4.5:1 or more',
    (fundo) => {
      expect(contraste(fundo, AppTheme.textoSobre(fundo))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps white on the dark fills', () => {
    expect(AppTheme.textoSobre(AppTheme.colors.primary)).toBe('#FFFFFF');
  });

  it('gives text on white 4.5:1 in the darker success tone', () => {
    expect(contraste(AppTheme.colors.successDark, AppTheme.colors.surface)).toBeGreaterThanOrEqual(4.5);
  });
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
    expect(AppTheme.comOpacidade(cor, opacidade)).toBe(rgba);
  });
});
