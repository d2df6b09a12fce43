import { ApiConstants, socketUrl } from '@/core/api/api-constants';
import { webSocketBase } from '@/core/config/env-config';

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
    ['chatSocket', ApiConstants.chatSocket(41), '/ws/chat/41/'],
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
    expect(() => ApiConstants.chatSocket(id)).toThrow(RangeError);
  });
});

describe('socketUrl', () => {
  const base = webSocketBase('https://painel.quorvel.test/api/v1');

  test.each([
    ['the push channel', ApiConstants.pushSocket, 'a.b-c_d', 'wss://painel.quorvel.test/ws/push/?token=a.b-c_d'],
    ['a chat', ApiConstants.chatSocket(41), 'a.b-c_d', 'wss://painel.quorvel.test/ws/chat/41/?token=a.b-c_d'],
    // A token is put in the query as one value, whatever it holds.
    [
      'a token to encode',
      ApiConstants.pushSocket,
      'a+b/c=&d',
      'wss://painel.quorvel.test/ws/push/?token=a%2Bb%2Fc%3D%26d',
    ],
  ])('%s', (_what, path, token, url) => {
    expect(socketUrl(base, path, token)).toBe(url);
  });

  test('a plain http base gives ws, outside the REST prefix', () => {
    expect(socketUrl(webSocketBase('http://127.0.0.1:8000/api/v1'), ApiConstants.pushSocket, 't')).toBe(
      'ws://127.0.0.1:8000/ws/push/?token=t',
    );
  });
});

test('every fixed path begins and ends with a slash and has no blanks', () => {
  const fixed = Object.values(ApiConstants).filter((path) => typeof path === 'string');
  expect(fixed.length).toBeGreaterThan(0);
  for (const path of fixed) expect(path).toMatch(/^\/[a-z0-9/-]+\/$/);
});
