import { AgendamentoDono, ItemExtraPagamento } from '@/core/models/agendamento-dono';
import { centavos } from '@/core/models/centavos';

import { type PagamentoRecebido, pagamentoRegistrado, textoComprovante } from './comprovante';

const agendamento = (extra: Record<string, unknown> = {}) =>
  AgendamentoDono.fromJson({
    id: 7,
    cliente_nome: 'Beatriz Almeida',
    veiculo_desc: 'Honda Civic • QRS5T67',
    servico_nome: 'Lavagem Simples',
    servico_preco: '45.90',
    data_hora_agendamento: '2026-03-05T15:00:00-03:00',
    status: 'concluido',
    ...extra,
  });

const pagamento = (extra: Partial<PagamentoRecebido> = {}): PagamentoRecebido => ({
  metodo: 'pix',
  desconto: centavos(0),
  itens: [],
  total: centavos(4590),
  ...extra,
});

// 18:42 UTC is 15:42 in São Paulo.
const PAGO_EM = new Date('2026-03-05T18:42:10Z');
const EMITIDO_EM = new Date('2026-03-06T12:05:00Z');
const agua = new ItemExtraPagamento({ descricao: 'Água mineral', quantidade: 2, valorUnitario: centavos(350) });
const BRILHO = { nome: 'Lava Jato Brilho Total', telefone: '(11) 3456-7890' };
const CABECALHO = ['Comprovante — Lava Jato Brilho Total', 'Telefone: (11) 3456-7890'];
const ATENDIMENTO = ['Atendimento: 05/03/2026 15:00', 'Cliente: Beatriz Almeida', 'Veículo: Honda Civic • QRS5T67'];

describe('textoComprovante', () => {
  it.each<[string, Parameters<typeof textoComprovante>[0], string[]]>([
    [
      'the service alone, just paid',
      { negocio: BRILHO, agendamento: agendamento(), pagamento: pagamento(), pagoEm: PAGO_EM },
      [
        ...CABECALHO,
        'Pago em: 05/03/2026 15:42',
        ...ATENDIMENTO,
        'Lavagem Simples: R$ 45,90',
        'Total: R$ 45,90',
        'Pagamento: PIX',
      ],
    ],
    [
      'add-ons, extras as quantity × unit value, fee and discount',
      {
        negocio: BRILHO,
        agendamento: agendamento({
          adicionais: [
            { id: 1, nome: 'Cera Líquida', preco: '15.00' },
            { id: 2, nome: 'Pretinho nos Pneus', preco: '8.00' },
          ],
          taxa_entrega_aplicada: 10,
        }),
        pagamento: pagamento({ metodo: 'dinheiro', itens: [agua], desconto: centavos(500), total: centavos(8090) }),
        pagoEm: PAGO_EM,
      },
      [
        ...CABECALHO,
        'Pago em: 05/03/2026 15:42',
        ...ATENDIMENTO,
        'Lavagem Simples: R$ 45,90',
        '+ Cera Líquida: R$ 15,00',
        '+ Pretinho nos Pneus: R$ 8,00',
        'Água mineral: 2 × R$ 3,50 = R$ 7,00',
        'Taxa de entrega: R$ 10,00',
        'Desconto: -R$ 5,00',
        'Total: R$ 80,90',
        'Pagamento: Dinheiro',
      ],
    ],
    [
      'a recorded payment, whose time is not known: dated when issued',
      { negocio: BRILHO, agendamento: agendamento(), pagamento: pagamento(), emitidoEm: EMITIDO_EM },
      [
        ...CABECALHO,
        'Emitido em: 06/03/2026 09:05',
        ...ATENDIMENTO,
        'Lavagem Simples: R$ 45,90',
        'Total: R$ 45,90',
        'Pagamento: PIX',
      ],
    ],
    [
      'a sale on credit is still owed',
      { negocio: BRILHO, agendamento: agendamento(), pagamento: pagamento({ metodo: 'a_prazo' }), pagoEm: PAGO_EM },
      [
        ...CABECALHO,
        'Pago em: 05/03/2026 15:42',
        ...ATENDIMENTO,
        'Lavagem Simples: R$ 45,90',
        'Total: R$ 45,90',
        'Pagamento: A Prazo / Fiado (a receber)',
      ],
    ],
    [
      'a method it does not know, as sent; a business without a phone',
      {
        negocio: { nome: 'Brilho', telefone: null },
        agendamento: agendamento(),
        pagamento: pagamento({ metodo: 'boleto' }),
        pagoEm: PAGO_EM,
      },
      [
        'Comprovante — Brilho',
        'Pago em: 05/03/2026 15:42',
        ...ATENDIMENTO,
        'Lavagem Simples: R$ 45,90',
        'Total: R$ 45,90',
        'Pagamento: boleto',
      ],
    ],
    [
      'missing data: no business, phone, date, client, vehicle, service name, total or method',
      {
        negocio: { nome: undefined, telefone: '  ' },
        agendamento: agendamento({ cliente_nome: '  ', veiculo_desc: undefined, servico_nome: undefined }),
        pagamento: pagamento({ metodo: undefined, total: undefined }),
      },
      ['Comprovante', 'Atendimento: 05/03/2026 15:00', 'Serviço: R$ 45,90'],
    ],
    [
      'a service without a price, an unnamed add-on and an undescribed item',
      {
        negocio: { nome: 'Brilho', telefone: undefined },
        agendamento: agendamento({ servico_preco: undefined, adicionais: [{ id: 1, preco: '5.00' }] }),
        pagamento: pagamento({
          itens: [new ItemExtraPagamento({ descricao: '', quantidade: 1, valorUnitario: centavos(300) })],
        }),
      },
      [
        'Comprovante — Brilho',
        ...ATENDIMENTO,
        'Lavagem Simples',
        '+ Adicional: R$ 5,00',
        'Item extra: 1 × R$ 3,00 = R$ 3,00',
        'Total: R$ 45,90',
        'Pagamento: PIX',
      ],
    ],
  ])('%s', (_, dados, linhas) => {
    // _moeda puts a non-breaking space after "R$".
    expect(textoComprovante(dados).split('\n')).toEqual(linhas.map((l) => l.replaceAll('R$ ', 'R$\u00A0')));
  });

  it('reads a recorded payment from the appointment', () => {
    const pago = agendamento({
      pagamento_status: 'aprovado',
      pagamento_metodo_chave: 'cartao_credito',
      pagamento_valor: '40.90',
      pagamento_desconto: 5,
      pagamento_itens_detalhados: [{ d: 'Café', q: 2, uv: '4.50' }],
    });
    const texto = textoComprovante({ negocio: BRILHO, agendamento: pago, pagamento: pagamentoRegistrado(pago) });
    expect(texto.split('\n').slice(-5)).toEqual(
      [
        'Lavagem Simples: R$ 45,90',
        'Café: 2 × R$ 4,50 = R$ 9,00',
        'Desconto: -R$ 5,00',
        'Total: R$ 40,90',
        'Pagamento: Cartão de Crédito',
      ].map((l) => l.replaceAll('R$ ', 'R$\u00A0')),
    );
  });
});
