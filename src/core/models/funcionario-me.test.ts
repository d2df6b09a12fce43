import {
  DonoMe,
  FuncionarioMe,
  LavaJatoResumo,
  Permissoes,
  podeAgir,
  temDadosNegocio,
} from '@/core/models/funcionario-me';
import { donoMeJson, funcionarioParcialJson } from '@/test-support/profiles';

const funcionario = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  cargo: 'Atendente',
  permissoes: { perm_agendamentos: 'total' },
  ...extra,
});

describe('DonoMe.fromJson', () => {
  it('reads the profile, keeping the businesses in body order', () => {
    const dono = DonoMe.fromJson(donoMeJson());
    expect(dono).toMatchObject({
      userId: 1,
      email: 'dono@quorvel.test',
      firstName: 'Marcos',
      lastName: 'Oliveira',
      nomeExibicao: 'Marcos',
      lavajatoAtivo: {
        id: 1,
        nome: 'Lava Jato Brilho Total',
        telefone: '(11) 3456-7890',
        logoUrl: null,
        plano: 'profissional',
      },
      funcionario: { id: 1, cargo: 'Proprietário', telefone: '(11) 99876-5432', isResponsavel: true },
    });
    expect(dono.lavajatos.map((l) => l.nome)).toEqual(['Lava Jato Brilho Total', 'Brilho Total Express']);
    expect(Object.isFrozen(dono)).toBe(true);
  });

  it.each([
    [
      'without first name',
      { id: 4, email: 'x@y.z' },
      { email: 'x@y.z', firstName: '', lastName: '', nomeExibicao: 'x@y.z' },
    ],
    ['with null names', { id: 4, email: 'x@y.z', first_name: null, last_name: null }, { nomeExibicao: 'x@y.z' }],
    ['without e-mail or name', { id: 4 }, { email: '', nomeExibicao: '' }],
  ])('user %s', (_, user, expected) => {
    expect(DonoMe.fromJson(donoMeJson({ user }))).toMatchObject(expected);
  });

  it.each([undefined, null])('has no staff record when "funcionario" is %p', (value) => {
    const json: Record<string, unknown> = donoMeJson({ funcionario: value });
    if (value === undefined) delete json.funcionario;
    const dono = DonoMe.fromJson(json);
    expect(dono.funcionario).toBeNull();
    expect(podeAgir(dono)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['"lavajato_ativo" null', { lavajato_ativo: null }, /lavajato_ativo/],
    ['"lavajato_ativo" absent', { lavajato_ativo: undefined }, /lavajato_ativo/],
    ['"lavajato_ativo" without a name', { lavajato_ativo: { id: 1 } }, /lavajato_ativo.*"nome"/],
    ['"lavajatos" null', { lavajatos: null }, /lavajatos/],
    ['"lavajatos" not a list', { lavajatos: { id: 1, nome: 'A' } }, /lavajatos/],
    ['a business that is not an object', { lavajatos: [1] }, /lavajatos\[0\]/],
    [
      'a business with a numeric "telefone"',
      { lavajatos: [{ id: 1, nome: 'A', telefone: 11 }] },
      /lavajatos\[0\].*"telefone"/,
    ],
    ['"user" absent', { user: undefined }, /user/],
    ['"user" a list', { user: [] }, /user/],
    ['"user" without id', { user: { email: 'a@b.c' } }, /user.*"id"/],
    ['a textual user id', { user: { id: '1' } }, /user.*"id"/],
    ['a numeric e-mail', { user: { id: 1, email: 5 } }, /user.*"email"/],
    ['"funcionario" a text', { funcionario: 'x' }, /funcionario/],
    ['a staff record without "cargo"', { funcionario: { id: 1, permissoes: {} } }, /funcionario.*"cargo"/],
    ['a staff record without "permissoes"', { funcionario: { id: 1, cargo: 'A' } }, /funcionario.*permissoes/],
    ['a staff record without "id"', { funcionario: { cargo: 'A', permissoes: {} } }, /funcionario.*"id"/],
    ['a textual "is_responsavel"', { funcionario: funcionario({ is_responsavel: 'sim' }) }, /is_responsavel/],
    ['a level that is not a text', { funcionario: funcionario({ permissoes: { perm_equipe: true } }) }, /perm_equipe/],
  ])('fails with a TypeError naming the key: %s', (_, overrides, key) => {
    expect(() => DonoMe.fromJson(donoMeJson(overrides))).toThrow(TypeError);
    expect(() => DonoMe.fromJson(donoMeJson(overrides))).toThrow(key);
  });

  it.each([null, [], 'x'])('fails on a body that is not an object: %p', (body) => {
    expect(() => DonoMe.fromJson(body)).toThrow(TypeError);
  });
});

describe('LavaJatoResumo and FuncionarioMe', () => {
  it('leave the optional members null when absent or null', () => {
    expect(LavaJatoResumo.fromJson({ id: 2, nome: 'B', telefone: null })).toEqual(
      expect.objectContaining({ id: 2, nome: 'B', telefone: null, logoUrl: null, plano: null }),
    );
    expect(FuncionarioMe.fromJson(funcionario({ telefone: null }))).toEqual(
      expect.objectContaining({ id: 3, cargo: 'Atendente', telefone: null, isResponsavel: null }),
    );
  });
});

describe('Permissoes', () => {
  it('keeps every level in body order', () => {
    const p = Permissoes.fromJson({ perm_equipe: 'visualizar', perm_agendamentos: 'total', perm_extra: 'x' });
    expect([...p.niveis]).toEqual([
      ['perm_equipe', 'visualizar'],
      ['perm_agendamentos', 'total'],
      ['perm_extra', 'x'],
    ]);
  });

  // [levels, _temTotal, _temAcesso('perm_agendamentos'), equipe, dadosNegocio]
  it.each<[Record<string, string>, boolean, boolean, boolean, boolean]>([
    [{ perm_agendamentos: 'total', perm_equipe: 'total', perm_dados_negocio: 'total' }, true, true, true, true],
    [{ perm_agendamentos: 'visualizar' }, false, true, false, false],
    [{ perm_agendamentos: 'TOTAL' }, false, true, false, false],
    [{ perm_agendamentos: '' }, false, true, false, false],
    [
      { perm_agendamentos: 'sem_acesso', perm_equipe: 'visualizar', perm_dados_negocio: 'sem_acesso' },
      false,
      false,
      true,
      false,
    ],
    [{}, false, false, false, false],
  ])('%p', (niveis, total, acesso, equipe, dados) => {
    const p = Permissoes.fromJson(niveis);
    expect([p._temTotal(), p._temAcesso('perm_agendamentos'), p.equipe, p.dadosNegocio]).toEqual([
      total,
      acesso,
      equipe,
      dados,
    ]);
  });

  it('treats a missing key as no access', () => {
    expect(Permissoes.fromJson({})._nivel('perm_equipe')).toBe('sem_acesso');
  });
});

describe('podeAgir and temDadosNegocio', () => {
  it.each([
    ['no profile', null, false, false],
    ['the owner', DonoMe.fromJson(donoMeJson()), true, true],
    ['staff who may only look', DonoMe.fromJson(funcionarioParcialJson()), false, false],
    ['a profile without a staff record', DonoMe.fromJson(donoMeJson({ funcionario: null })), false, false],
  ])('%s', (_, dono, agir, dados) => {
    expect([podeAgir(dono), temDadosNegocio(dono)]).toEqual([agir, dados]);
  });
});
