import { _currentIndex } from './app-shell';

describe('_currentIndex', () => {
  it.each([
    ['/dashboard', 0],
    ['/agenda', 1],
    ['/financeiro', 2],
    ['/equipe', 3],
    ['/perfil', 4],
    ['/status', 0],
    ['/agendamento-avulso', 1], // a plain prefix test
  ])('%s selects item %i', (location, index) => {
    expect(_currentIndex(location)).toBe(index);
  });
});
