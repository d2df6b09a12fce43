import { janelaDe, margemCentrada } from './breakpoints';

describe('janelaDe', () => {
  it.each([
    [360, false, false],
    [599, false, false],
    [600, true, false],
    [839, true, false],
    [840, true, true],
    [1280, true, true],
  ])('%i dp: larga %s, two panes %s', (largura, larga, doisPaineis) => {
    expect(janelaDe(largura)).toEqual({ larga, doisPaineis });
  });
});

describe('margemCentrada', () => {
  it.each([
    ['a window narrower than the box keeps the least margin', 400, 26],
    ['a window just as wide as the box and the margins keeps the least margin', 612, 26],
    ['a wider window centres the box at its widest', 1024, 232],
  ])('%s', (_caso, largura, margem) => {
    expect(margemCentrada(largura, 560, 26)).toBe(margem);
  });
});
