/*
 * Holds mergeTheme to deepmerge's results while checking where it reuses objects instead of
 * merging again.
 */
import deepmerge from 'deepmerge';

import { AppTheme } from '@/core/theme/app-theme';

import mergeTheme from './theme-merge';

describe('mergeTheme', () => {
  const theme = AppTheme.lightTheme;

  it.each<[string, object, object | undefined]>([
    ['the theme into itself', theme, theme],
    ['a few colours', theme, { colors: { primary: '#000000' } }],
    ['a theme with a list', { fonts: ['a'] }, { fonts: ['b'] }],
    ['a list into itself', { fonts: ['a'] }, undefined],
  ])('gives what deepmerge gives: %s', (_, target, source) => {
    // Without a source the target is merged into itself; deepmerge joins lists, so ['a'] must come
    // out as ['a', 'a'], not as the same object.
    const into = source ?? target;
    expect(mergeTheme(target, into)).toEqual(deepmerge(target, into));
  });

  it('hands back a theme merged into itself, and makes any other merge once', () => {
    expect(mergeTheme(theme, theme)).toBe(theme);
    const overrides = { colors: { primary: '#000000' } };
    const first = mergeTheme(theme, overrides);
    expect(mergeTheme(theme, overrides)).toBe(first);
    // The cache goes by object identity, so equal overrides in a new object are merged anew.
    expect(mergeTheme(theme, { colors: { primary: '#000000' } })).not.toBe(first);
  });
});
