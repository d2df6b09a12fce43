import { Caixa } from '@/core/models/caixa';
import { centavos } from '@/core/models/centavos';

const ZEROS = {
  saldoInicial: centavos(0),
  vendasDinheiro: centavos(0),
  vendasPix: centavos(0),
  vendasCartao: centavos(0),
  vendasPrazo: centavos(0),
  suprimentos: centavos(0),
  sangrias: centavos(0),
  saldoEsperado: centavos(0),
  totalBruto: centavos(0),
};

describe('Caixa.fromJson', () => {
  it('reads every amount from the text the backend sent, in cents', () => {
    const caixa = Caixa.fromJson({
      id: 3,
      aberto: true,
      saldo_inicial: '100.00',
      data_abertura: '2026-03-05T08:00:00.123456-03:00',
      vendas_dinheiro: '250.50',
      vendas_pix: '80.00',
      vendas_cartao: '120.00',
      vendas_prazo: '0.00',
      suprimentos: '50.00',
      sangrias: '30.00',
      saldo_esperado: '370.50',
      total_bruto: '450.50',
    });
    expect(caixa).toEqual(
      new Caixa({
        aberto: true,
        saldoInicial: centavos(10000),
        dataAbertura: new Date(2026, 2, 5, 8, 0, 0, 123),
        vendasDinheiro: centavos(25050),
        vendasPix: centavos(8000),
        vendasCartao: centavos(12000),
        vendasPrazo: centavos(0),
        suprimentos: centavos(5000),
        sangrias: centavos(3000),
        saldoEsperado: centavos(37050),
        totalBruto: centavos(45050),
      }),
    );
    expect(Object.keys(caixa)).not.toContain('id');
  });

  it.each([
    ['a closed register', { aberto: false }, false],
    ['an open one without opening time', { id: null, aberto: true, data_abertura: null }, true],
    ['nothing at all', {}, false],
  ])('reads %s with every amount 0', (_, json, aberto) => {
    expect(Caixa.fromJson(json)).toEqual(new Caixa({ aberto, ...ZEROS }));
  });

  it.each([
    ['a text that is not a number', { saldo_esperado: 'abc' }, 0],
    ['a text with a comma', { saldo_esperado: '10,50' }, 0],
    ['a text with three decimals', { saldo_esperado: '10.505' }, 1051],
    ['a negative text', { saldo_esperado: '-5.00' }, -500],
  ])('reads %s as its cents', (_, json, cents) => {
    expect(Caixa.fromJson(json).saldoEsperado).toBe(cents);
  });

  it('reads a register closed today with what its closing recorded', () => {
    const caixa = Caixa.fromJson({
      id: 7,
      aberto: false,
      dia: '2026-03-05',
      saldo_inicial: '100.00',
      data_abertura: '2026-03-05T08:00:00-03:00',
      saldo_esperado: '190.25',
      fechado_em: '2026-03-05T18:42:10.5-03:00',
      data_fechamento: '2026-03-05T18:42:10.5-03:00',
      saldo_informado: '185.00',
      quebra: '-5.25',
      observacoes: 'Faltou troco',
    });
    expect(caixa).toEqual(
      new Caixa({
        ...ZEROS,
        aberto: false,
        saldoInicial: centavos(10000),
        dataAbertura: new Date(2026, 2, 5, 8, 0, 0),
        saldoEsperado: centavos(19025),
        fechadoEm: new Date(2026, 2, 5, 18, 42, 10, 500),
        saldoInformado: centavos(18500),
        quebra: centavos(-525),
        observacoes: 'Faltou troco',
      }),
    );
    expect(caixa.fechadoHoje).toBe(true);
  });

  it.each([
    ['closed with its closing time', true, { aberto: false, fechado_em: '2026-03-05T18:42:00-03:00' }],
    ['closed with a null closing time', false, { aberto: false, fechado_em: null, quebra: '0.00' }],
    ['closed without one (none opened yet, or a backend that does not say)', false, { aberto: false }],
    ['open, whatever else it carries', false, { aberto: true, fechado_em: '2026-03-05T18:42:00-03:00' }],
  ])('a register %s: closed today is %s', (_, fechadoHoje, json) => {
    expect(Caixa.fromJson(json).fechadoHoje).toBe(fechadoHoje);
  });

  it.each([
    ['an amount as a number', { aberto: true, saldo_esperado: 370.5 }],
    ['"aberto" as text', { aberto: 'true' }],
    ['an opening time that is not a date', { aberto: true, data_abertura: 'ontem' }],
    ['a closing time that is not a date', { aberto: false, fechado_em: 'hoje' }],
    ['a closing time as a number', { aberto: false, fechado_em: 1_772_745_720 }],
    ['a count as a number', { aberto: false, saldo_informado: 185 }],
    ['a difference as a number', { aberto: false, quebra: -5.25 }],
    ['observations that are not text', { aberto: false, observacoes: ['a'] }],
  ])('rejects %s', (_, json) => {
    expect(() => Caixa.fromJson(json)).toThrow(TypeError);
  });
});
