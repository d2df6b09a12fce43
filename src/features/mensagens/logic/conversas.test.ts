import { formatQueryDate } from '@/core/format/datas';

import { limitesPeriodo, subtituloConversa, textoCabecalho } from './conversas';

describe('subtituloConversa', () => {
  test.each([
    [
      'open, with a service',
      { encerrado: false, servicoNome: 'Lavagem Completa', ultimaMensagem: 'Chego às 10h' },
      'Lavagem Completa • Chego às 10h',
    ],
    [
      'open, without a service',
      { encerrado: false, servicoNome: null, ultimaMensagem: 'Chego às 10h' },
      'Chego às 10h',
    ],
    ['open, empty service name still named', { encerrado: false, servicoNome: '', ultimaMensagem: 'ok' }, ' • ok'],
    [
      'closed, with a service',
      { encerrado: true, servicoNome: 'Lavagem Completa', ultimaMensagem: 'Obrigado!' },
      'Conversa encerrada • Obrigado!',
    ],
    ['closed, without a service', { encerrado: true, servicoNome: null, ultimaMensagem: '' }, 'Conversa encerrada • '],
  ])('%s', (_caso, conversa, subtitulo) => {
    expect(subtituloConversa(conversa)).toBe(subtitulo);
  });
});

test('the header names the period day by day, or the chats in progress', () => {
  expect(textoCabecalho(undefined)).toBe('Mostrando conversas em andamento');
  expect(textoCabecalho({ de: new Date(2026, 2, 1), ate: new Date(2026, 2, 15) })).toBe(
    'Histórico: 01/03/2026 a 15/03/2026',
  );
});

test.each([
  [new Date(2026, 2, 5, 23, 58), '2024-01-01', '2026-03-05'],
  [new Date(2026, 0, 1, 0, 10), '2024-01-01', '2026-01-01'],
  [new Date(2025, 11, 31, 12, 0), '2023-01-01', '2025-12-31'],
])('the picker offers, at %s, from %s to %s', (agora, de, ate) => {
  const { startDate, endDate } = limitesPeriodo(agora);
  expect([formatQueryDate(startDate), formatQueryDate(endDate)]).toEqual([de, ate]);
});
