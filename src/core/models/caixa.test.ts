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

  it.each([
    ['an amount as a number', { aberto: true, saldo_esperado: 370.5 }],
    ['"aberto" as text', { aberto: 'true' }],
    ['an opening time that is not a date', { aberto: true, data_abertura: 'ontem' }],
  ])('rejects %s', (_, json) => {
    expect(() => Caixa.fromJson(json)).toThrow(TypeError);
  });
});
