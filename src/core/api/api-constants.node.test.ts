import { ApiConstants } from '@/core/api/api-constants';

describe('ApiConstants', () => {
  const table: [keyof typeof ApiConstants, string, string][] = [
    ['agendamentoDetalhe', ApiConstants.agendamentoDetalhe(5), '/dono/agendamentos/5/'],
    ['confirmarAgendamento', ApiConstants.confirmarAgendamento(31), '/dono/agendamentos/31/confirmar/'],
    ['iniciarLavagem', ApiConstants.iniciarLavagem(31), '/dono/agendamentos/31/iniciar-lavagem/'],
    ['concluirAgendamento', ApiConstants.concluirAgendamento(31), '/dono/agendamentos/31/concluir/'],
    ['entregarAgendamento', ApiConstants.entregarAgendamento(31), '/dono/agendamentos/31/entregar/'],
    ['cancelarAgendamento', ApiConstants.cancelarAgendamento(31), '/dono/agendamentos/31/cancelar/'],
    ['confirmarPagamento', ApiConstants.confirmarPagamento(31), '/dono/agendamentos/31/confirmar-pagamento/'],
    ['fotosCheckin', ApiConstants.fotosCheckin(31), '/dono/agendamentos/31/fotos-checkin/'],
    // A closing slash after the photo id too.
    ['fotosCheckinRemover', ApiConstants.fotosCheckinRemover(12, 7), '/dono/agendamentos/12/fotos-checkin/7/'],
    ['lavajatoServicos', ApiConstants.lavajatoServicos(4), '/lavajatos/4/servicos/'],
    ['lavajatoHorarios', ApiConstants.lavajatoHorarios(4), '/lavajatos/4/horarios/'],
    ['chatMessages', ApiConstants.chatMessages(31), '/chat/31/messages/'],
    ['chatSend', ApiConstants.chatSend(31), '/chat/31/send/'],
    ['marcarLida', ApiConstants.marcarLida(88), '/notificacoes/88/lida/'],
  ];

  test.each(table)('%s', (_member, built, path) => {
    expect(built).toBe(path);
  });

  test('the table covers every member that takes an identifier', () => {
    const builders = Object.entries(ApiConstants).filter(([, path]) => typeof path === 'function');
    expect(table.map(([member]) => member).sort()).toEqual(builders.map(([member]) => member).sort());
  });

  test.each([Number.NaN, 1.5, Infinity, -0.5])('an identifier of %p is refused rather than put in a path', (id) => {
    expect(() => ApiConstants.agendamentoDetalhe(id)).toThrow(RangeError);
    expect(() => ApiConstants.fotosCheckinRemover(1, id)).toThrow(RangeError);
  });
});

test('every fixed path begins and ends with a slash and has no blanks', () => {
  const fixed = Object.values(ApiConstants).filter((path) => typeof path === 'string');
  expect(fixed.length).toBeGreaterThan(0);
  for (const path of fixed) expect(path).toMatch(/^\/[a-z0-9/-]+\/$/);
});
