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
const agua = new ItemExtraPagamento({ descricao: 'Água mineral', quantidade: 2, valorUnitario: centavos(350) });

describe('textoComprovante', () => {
  it.each<[string, Parameters<typeof textoComprovante>[0], string[]]>([
    [
      'the service alone',
      { negocio: 'Lava Jato Brilho Total', agendamento: agendamento(), pagamento: pagamento(), pagoEm: PAGO_EM },
      [
        'Comprovante — Lava Jato Brilho Total',
        '05/03/2026 15:42',
        'Cliente: Beatriz Almeida',
        'Veículo: Honda Civic • QRS5T67',
        'Lavagem Simples: R$ 45,90',
        'Total: R$ 45,90',
        'Pagamento: PIX',
      ],
    ],
    [
      'add-ons, extras, fee and discount',
      {
        negocio: 'Lava Jato Brilho Total',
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
        'Comprovante — Lava Jato Brilho Total',
        '05/03/2026 15:42',
        'Cliente: Beatriz Almeida',
        'Veículo: Honda Civic • QRS5T67',
        'Lavagem Simples: R$ 45,90',
        '+ Cera Líquida: R$ 15,00',
        '+ Pretinho nos Pneus: R$ 8,00',
        '2× Água mineral: R$ 7,00',
        'Taxa de entrega: R$ 10,00',
        'Desconto: -R$ 5,00',
        'Total: R$ 80,90',
        'Pagamento: Dinheiro',
      ],
    ],
    [
      'a method it does not know, as sent',
      { negocio: 'Brilho', agendamento: agendamento(), pagamento: pagamento({ metodo: 'boleto' }), pagoEm: PAGO_EM },
      [
        'Comprovante — Brilho',
        '05/03/2026 15:42',
        'Cliente: Beatriz Almeida',
        'Veículo: Honda Civic • QRS5T67',
        'Lavagem Simples: R$ 45,90',
        'Total: R$ 45,90',
        'Pagamento: boleto',
      ],
    ],
    [
      'missing data: no business, date, client, vehicle, service name, total or method',
      {
        negocio: undefined,
        agendamento: agendamento({ cliente_nome: '  ', veiculo_desc: undefined, servico_nome: undefined }),
        pagamento: pagamento({ metodo: undefined, total: undefined }),
      },
      ['Comprovante', 'Serviço: R$ 45,90'],
    ],
    [
      'a service without a price, an unnamed add-on and an undescribed item',
      {
        negocio: 'Brilho',
        agendamento: agendamento({ servico_preco: undefined, adicionais: [{ id: 1, preco: '5.00' }] }),
        pagamento: pagamento({
          itens: [new ItemExtraPagamento({ descricao: '', quantidade: 1, valorUnitario: centavos(300) })],
        }),
      },
      [
        'Comprovante — Brilho',
        'Cliente: Beatriz Almeida',
        'Veículo: Honda Civic • QRS5T67',
        'Lavagem Simples',
        '+ Adicional: R$ 5,00',
        '1× Item extra: R$ 3,00',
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
      pagamento_itens_detalhados: [],
    });
    const texto = textoComprovante({ negocio: 'Brilho', agendamento: pago, pagamento: pagamentoRegistrado(pago) });
    expect(texto.split('\n').slice(-3)).toEqual([
      'Desconto: -R$\u00A05,00',
      'Total: R$\u00A040,90',
      'Pagamento: Cartão de Crédito',
    ]);
  });
});
