/*
 * Checks how an appointment's money is put into words: the lines and value of the detail, the paid
 * text, and the status on the detail and the card. The rows are backend JSON that the
 * `agendamento` fixture turns into a model, and `linhas` reduces the result to plain labels,
 * amounts and texts. The value is the sum of the lines, while the paid text comes from the
 * recorded payment, so a row can have one without the other.
 */
import { agendamento } from '@/features/agenda/test-fixtures';

import { contaDoItem, seloPagamento, situacaoPagamento, valoresDoDetalhe } from './valores-agendamento';

/**
 * Lets the rows be typed with ordinary spaces. Only the space after each "R$" becomes a no-break
 * one, so in "3 × R$ 12,50 = R$ 37,50" two spaces change and the others stay. The search is a
 * plain string, so "$" has no special meaning in it.
 */
const R = (texto: string) => texto.replaceAll('R$ ', 'R$\u00A0');

/** The lines as the detail draws them: label, then the amount or an item's calculation. */
type Linhas = { linhas: (string | number)[][]; valor: number; pagamento: string | undefined };

/**
 * An extra item's line is compared by its calculation instead of its amount, so a wrong quantity
 * or unit value fails even where the total happens to match.
 */
const linhas = (json: Record<string, unknown>): Linhas => {
  const valores = valoresDoDetalhe(agendamento(json));
  return {
    linhas: valores.linhas.map((l) => [l.label, l.item ? contaDoItem(l.item) : l.valor]),
    valor: valores.valor,
    pagamento: valores.pagamento,
  };
};

/**
 * The second item has a blank description, which must turn into "Item extra", and no `v`, so its
 * 37,50 has to come from 3 × 1250 cents. Amounts are given both as strings and as numbers.
 */
const PAGO = {
  status: 'concluido',
  pagamento_status: 'aprovado',
  pagamento_metodo_chave: 'pix',
  pagamento_valor: '118.40',
  adicionais: [
    { id: 1, nome: 'Cera Líquida', preco: '15.00' },
    { id: 2, nome: 'Pretinho nos Pneus', preco: '8.00' },
  ],
  taxa_entrega_aplicada: '10.00',
  pagamento_desconto: '5.00',
  pagamento_itens_detalhados: [
    { d: 'Água mineral', q: 2, uv: 3.5, v: 7 },
    { d: '  ', q: 3, uv: '12.50' },
  ],
};

// With a discount above the bill, 4590 - 6000 would be -1410 and the value stops at 0, while the
// discount's line still shows the full -6000. An unreadable paid amount removes only the paid
// text: the value stays 4590 because it is summed from the lines.
describe('valoresDoDetalhe', () => {
  it.each<[string, Record<string, unknown>, Linhas]>([
    [
      'booked: the service alone',
      {},
      { linhas: [['Serviço (Lavagem Simples)', 4590]], valor: 4590, pagamento: undefined },
    ],
    [
      'paid: add-ons, each item as quantity × unit value, the fee, the discount, in that order',
      PAGO,
      {
        linhas: [
          ['Serviço (Lavagem Simples)', 4590],
          ['Cera Líquida', 1500],
          ['Pretinho nos Pneus', 800],
          ['Água mineral', R('2 × R$ 3,50 = R$ 7,00')],
          ['Item extra', R('3 × R$ 12,50 = R$ 37,50')],
          ['Taxa de entrega', 1000],
          ['Desconto', -500],
        ],
        // 45,90 + 15,00 + 8,00 + 7,00 + 37,50 + 10,00 - 5,00, as the payment recorded it.
        valor: 11840,
        pagamento: R('Pago: R$ 118,40 (PIX)'),
      },
    ],
    [
      'a sale on credit is sold, not paid',
      {
        ...PAGO,
        pagamento_metodo_chave: 'a_prazo',
        pagamento_valor: 78.9,
        pagamento_itens_detalhados: [],
        pagamento_desconto: 0,
      },
      {
        linhas: [
          ['Serviço (Lavagem Simples)', 4590],
          ['Cera Líquida', 1500],
          ['Pretinho nos Pneus', 800],
          ['Taxa de entrega', 1000],
        ],
        valor: 7890,
        pagamento: R('Vendido a prazo: R$ 78,90 (A Prazo / Fiado)'),
      },
    ],
    [
      'paid without a recorded method',
      { status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: '45.90' },
      { linhas: [['Serviço (Lavagem Simples)', 4590]], valor: 4590, pagamento: R('Pago: R$ 45,90') },
    ],
    [
      'paid, the amount unreadable: no paid line',
      { status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: 'abc', pagamento_metodo_chave: 'boleto' },
      { linhas: [['Serviço (Lavagem Simples)', 4590]], valor: 4590, pagamento: undefined },
    ],
    [
      'a method it does not know, as sent',
      { status: 'entregue', pagamento_status: 'aprovado', pagamento_valor: 45.9, pagamento_metodo_chave: 'boleto' },
      { linhas: [['Serviço (Lavagem Simples)', 4590]], valor: 4590, pagamento: R('Pago: R$ 45,90 (boleto)') },
    ],
    [
      'pending with a discount above the bill: the value does not go below zero',
      { pagamento_desconto: '60.00', servico_nome: undefined },
      {
        linhas: [
          ['Serviço', 4590],
          ['Desconto', -6000],
        ],
        valor: 0,
        pagamento: undefined,
      },
    ],
    [
      'to be refunded: nothing paid is shown',
      { status: 'cancelado', pagamento_status: 'reembolso_pendente', pagamento_valor: '45.90' },
      { linhas: [['Serviço (Lavagem Simples)', 4590]], valor: 4590, pagamento: undefined },
    ],
  ])('%s', (_, json, esperado) => {
    // Arrays are compared in order, so this also fixes the sequence of the lines, with the
    // discount last.
    expect(linhas(json)).toEqual(esperado);
  });
});

// The card speaks only once the payment is approved, and then repeats the detail's words. For the
// other statuses the detail still has a text and the card has none.
describe('the payment in words', () => {
  // The "constructor" row guards the lookup of own keys: a plain index into the table would find
  // the function that every object inherits instead of showing the code as sent. The pending
  // `a_prazo` row shows that the method alone does not make a sale on credit.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ pagamento_status: 'aprovado', pagamento_metodo_chave: 'dinheiro' }, 'Pago', 'Pago'],
    [{ pagamento_status: 'aprovado', pagamento_metodo_chave: 'a_prazo' }, 'A receber (fiado)', 'A receber (fiado)'],
    [{ pagamento_status: 'pendente', pagamento_metodo_chave: 'a_prazo' }, 'Pendente', undefined],
    [{ pagamento_status: 'reembolso_pendente' }, 'Reembolso pendente', undefined],
    [{ pagamento_status: 'estornado' }, 'estornado', undefined],
    [{ pagamento_status: 'constructor' }, 'constructor', undefined],
    [{ pagamento_status: undefined }, '-', undefined],
  ])('%j: the detail says %s, the card %s', (json, detalhe, card) => {
    const a = agendamento(json);
    expect(situacaoPagamento(a)).toBe(detalhe);
    expect(seloPagamento(a)).toBe(card);
  });
});
