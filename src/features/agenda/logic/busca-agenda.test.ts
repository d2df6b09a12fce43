import { agendamento } from '@/features/agenda/test-fixtures';

import { filtrarAgenda } from './busca-agenda';

// A day of three, as the backend could send it.
const DIA = [
  agendamento({
    id: 1,
    cliente_nome: 'João Conceição',
    cliente_telefone: '(11) 97777-6666',
    servico_nome: 'Lavagem Completa',
    veiculo_desc: 'Volkswagen Gol • ABC-1D23 • Prata',
  }),
  agendamento({
    id: 2,
    cliente_nome: 'Márcia Ávila',
    cliente_telefone: '+55 21 3456 7890',
    servico_nome: 'Polimento',
    veiculo_desc: 'Fiat Uno • XYZ 9876',
  }),
  // Nothing but the name: the optional fields absent.
  agendamento({
    id: 3,
    cliente_nome: 'Beto',
    cliente_telefone: undefined,
    servico_nome: undefined,
    veiculo_desc: undefined,
  }),
];

describe('filtrarAgenda', () => {
  it.each<[string, string, number[]]>([
    ['nothing typed finds the whole day', '', [1, 2, 3]],
    ['blanks alone find the whole day', '   ', [1, 2, 3]],
    ['a part of the name', 'conc', [1]],
    ['the name without accents or capitals', 'joao conceicao', [1]],
    ['accents and capitals on either side', 'MÁRCIA AVILA', [2]],
    ['blanks around and inside run together', '  joão   conceição ', [1]],
    ['the service', 'polimento', [2]],
    ['a word of the service', 'completa', [1]],
    ['the plate as written', 'ABC-1D23', [1]],
    ['the plate without its hyphen', 'abc1d23', [1]],
    ['the plate with a blank for the hyphen', 'abc 1d23', [1]],
    ['a plate sent with a blank, typed without', 'xyz9876', [2]],
    ['the vehicle model', 'uno', [2]],
    ['the phone by some of its digits', '97777', [1]],
    ['the phone as it is written', '(11) 97777-6666', [1]],
    ['the phone with dots', '3456.7890', [2]],
    ['digits that are in no phone nor plate', '55555', []],
    ['a plate whose digits are in a phone finds no phone', 'QRS2134', []],
    ['a text matching nothing', 'zé', []],
    ['a lone hyphen is no plate', '-', []],
    // Letters among the digits: a plate's part, not a phone's.
    ['letters and digits are not a phone', 'd23', [1]],
  ])('%s: "%s"', (_label, digitado, ids) => {
    expect(filtrarAgenda(DIA, digitado).map((a) => a.id)).toEqual(ids);
  });

  it('gives the list itself when nothing is typed, so a memo downstream holds', () => {
    expect(filtrarAgenda(DIA, ' ')).toBe(DIA);
  });

  it("keeps the list's order", () => {
    expect(filtrarAgenda([...DIA].reverse(), 'a').map((a) => a.id)).toEqual([2, 1]);
  });
});
