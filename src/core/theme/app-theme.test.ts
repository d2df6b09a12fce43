import { MD3LightTheme } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

test('the light theme is a complete MD3 theme in the brand colours', () => {
  const { lightTheme } = AppTheme;
  expect(lightTheme.isV3).toBe(true);
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors.primary).toBe('#1565C0');
  expect(Object.keys(lightTheme.colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
  expect(Object.keys(lightTheme.fonts).sort()).toEqual(Object.keys(MD3LightTheme.fonts).sort());
  expect(lightTheme.fonts.displayLarge.fontFamily).toBe(MD3LightTheme.fonts.displayLarge.fontFamily);
});
