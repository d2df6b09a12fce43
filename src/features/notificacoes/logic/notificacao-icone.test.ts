/*
 * Pins the icon of each known notification kind and the bell that stands in for the rest.
 */
import { _icone } from './notificacao-icone';

describe('_icone', () => {
  it.each([
    ['novo_agendamento', 'calendar-check'],
    ['agendamento_cancelado', 'calendar-remove'],
    ['agendamento_confirmado', 'check-circle-outline'],
    ['agendamento_iniciado', 'car-wash'],
    ['agendamento_pronto', 'car'],
    ['agendamento_concluido', 'check-all'],
    ['pagamento_aprovado', 'cash-multiple'],
    ['pagamento_pendente', 'cash-multiple'],
    ['avaliacao_recebida', 'star-outline'],
    ['nova_mensagem', 'chat-outline'],
    // Anything else, including names an object inherits and near misses, is the bell.
    ['lembrete', 'bell-outline'],
    ['', 'bell-outline'],
    ['NOVA_MENSAGEM', 'bell-outline'],
    ['toString', 'bell-outline'],
    ['__proto__', 'bell-outline'],
  ])('%j → %s', (tipo, icone) => {
    // A plain lookup would return an inherited function for "toString" and an object for
    // "__proto__"; those rows hold the own-property check in place.
    expect(_icone(tipo)).toBe(icone);
  });
});
