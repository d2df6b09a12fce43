import { MembroEquipe } from '@/core/models/equipe';

describe('MembroEquipe.fromJson', () => {
  it('keeps name, role and phone as sent', () => {
    expect(
      MembroEquipe.fromJson({ id: 3, nome: 'Ana Souza', cargo: 'Atendente', telefone: '(11) 98888-1234' }),
    ).toEqual(new MembroEquipe({ nome: 'Ana Souza', cargo: 'Atendente', telefone: '(11) 98888-1234' }));
  });

  it.each([
    ['absent', {}],
    ['null', { telefone: null }],
  ])('a phone %s is none', (_label, extra) => {
    expect(MembroEquipe.fromJson({ id: 3, nome: 'Ana', cargo: 'Atendente', ...extra }).telefone).toBeNull();
  });

  it.each([
    ['"id"', { nome: 'Ana', cargo: 'Atendente' }],
    ['"nome"', { id: 3, cargo: 'Atendente' }],
    ['"cargo"', { id: 3, nome: 'Ana', cargo: null }],
    ['"telefone"', { id: 3, nome: 'Ana', cargo: 'Atendente', telefone: 11 }],
  ])('fails naming %s when it is missing or of another type', (key, json) => {
    expect(() => MembroEquipe.fromJson(json)).toThrow(key);
  });

  it.each([
    ['ana', 'A'],
    ['élida', 'É'],
    ['', '?'],
    ['😀 Zé', '😀'],
  ])('the avatar letter of %j is %s', (nome, letra) => {
    expect(new MembroEquipe({ nome, cargo: 'Lavador', telefone: null }).inicial).toBe(letra);
  });
});
