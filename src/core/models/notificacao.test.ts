import { Notificacao } from '@/core/models/notificacao';

const full = {
  id: 9,
  tipo: 'novo_agendamento',
  tipo_display: 'Novo agendamento',
  titulo: 'Novo agendamento',
  mensagem: 'Ana Souza agendou Lavagem completa.',
  lida: true,
  data_criacao: '2026-03-05T09:30:15.123456-03:00',
  agendamento_id: 41,
};

const without = (key: string) => {
  const json: Record<string, unknown> = { ...full };
  delete json[key];
  return json;
};

describe('Notificacao.fromJson', () => {
  it('reads every member, the date as the instant it names', () => {
    const n = Notificacao.fromJson(full);
    expect(n).toEqual(
      expect.objectContaining({
        id: 9,
        tipo: 'novo_agendamento',
        titulo: 'Novo agendamento',
        mensagem: 'Ana Souza agendou Lavagem completa.',
        lida: true,
        agendamentoId: 41,
      }),
    );
    expect(n.dataCriacao.toISOString()).toBe('2026-03-05T12:30:15.123Z');
    expect(n).not.toHaveProperty('tipoDisplay');
  });

  it.each([
    ['"lida" absent', without('lida'), { lida: false }],
    ['"lida" null', { ...full, lida: null }, { lida: false }],
    ['"agendamento_id" absent', without('agendamento_id'), { agendamentoId: null }],
    ['"agendamento_id" null', { ...full, agendamento_id: null }, { agendamentoId: null }],
    ['"tipo_display" absent', without('tipo_display'), { id: 9 }],
  ])('defaults: %s', (_, json, expected) => {
    expect(Notificacao.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, RegExp]>([
    ['"id" absent', without('id'), /"id"/],
    ['"tipo" null', { ...full, tipo: null }, /"tipo"/],
    ['"titulo" absent', without('titulo'), /"titulo"/],
    ['"mensagem" a number', { ...full, mensagem: 3 }, /"mensagem"/],
    ['"data_criacao" absent', without('data_criacao'), /"data_criacao"/],
    ['"data_criacao" not a date', { ...full, data_criacao: 'ontem' }, /"data_criacao"/],
    ['"lida" a text', { ...full, lida: 'true' }, /"lida"/],
    ['"agendamento_id" a text', { ...full, agendamento_id: '41' }, /"agendamento_id"/],
    ['"tipo_display" a number', { ...full, tipo_display: 1 }, /"tipo_display"/],
    ['not an object', [full], /notificacao/],
  ])('fails with a TypeError naming the key: %s', (_, json, key) => {
    expect(() => Notificacao.fromJson(json)).toThrow(TypeError);
    expect(() => Notificacao.fromJson(json)).toThrow(key);
  });
});
