import { Caixa } from '@/core/models/caixa';

const ZEROS = {
  saldoInicial: '0',
  vendasDinheiro: '0',
  vendasPix: '0',
  vendasCartao: '0',
  vendasPrazo: '0',
  suprimentos: '0',
  sangrias: '0',
  saldoEsperado: '0',
  totalBruto: '0',
};

describe('Caixa.fromJson', () => {
  it('keeps every amount as the text the backend sent', () => {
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
        saldoInicial: '100.00',
        dataAbertura: new Date(2026, 2, 5, 8, 0, 0, 123),
        vendasDinheiro: '250.50',
        vendasPix: '80.00',
        vendasCartao: '120.00',
        vendasPrazo: '0.00',
        suprimentos: '50.00',
        sangrias: '30.00',
        saldoEsperado: '370.50',
        totalBruto: '450.50',
      }),
    );
    expect(Object.keys(caixa)).not.toContain('id');
  });

  it.each([
    ['a closed register', { aberto: false }, false],
    ['an open one without opening time', { id: null, aberto: true, data_abertura: null }, true],
    ['nothing at all', {}, false],
  ])('reads %s with every amount "0"', (_, json, aberto) => {
    expect(Caixa.fromJson(json)).toEqual(new Caixa({ aberto, ...ZEROS }));
  });

  it.each([
    ['an amount as a number', { aberto: true, saldo_esperado: 370.5 }],
    ['"aberto" as text', { aberto: 'true' }],
    ['an opening time that is not a date', { aberto: true, data_abertura: 'ontem' }],
  ])('rejects %s', (_, json) => {
    expect(() => Caixa.fromJson(json)).toThrow(TypeError);
  });
});
