import { badgeText } from './top-bar-actions';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
