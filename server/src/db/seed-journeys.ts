import type { Config } from '../config.ts';
import { formatLocalDate } from '../lib/dates.ts';
import type { Db } from './database.ts';
import {
  criarAgendamento,
  criarCaixa,
  criarCliente,
  criarLavajato,
  criarMensagem,
  criarNotificacao,
  criarPagamento,
  criarServico,
  criarVeiculo,
  type NovoAgendamento,
  type NovoLavajato,
} from './fixtures.ts';
import { relogioDaSemente } from './seed.ts';

/**
 * Owners of the businesses the end-to-end journeys have to themselves: each
 * journey that writes (a register day, marking notifications read, chat
 * sends, support messages, two sessions pushing to each other) runs on its
 * own business, so the demo business keeps its figures, bell and chats for
 * the journeys that read it.
 */
export const JOURNEY_ACCOUNTS = {
  caixa: 'caixa@quorvel.test',
  avisos: 'avisos@quorvel.test',
  mensagens: 'suporte@quorvel.test',
  chat: 'chat@quorvel.test',
  push: 'push@quorvel.test',
  alvo: 'alvo@quorvel.test',
  dia: 'dia@quorvel.test',
  recibo: 'recibo@quorvel.test',
  painel: 'painel@quorvel.test',
  pagamento: 'pagamento@quorvel.test',
  busca: 'busca@quorvel.test',
  balcao: 'balcao@quorvel.test',
  pix: 'pix@quorvel.test',
  escuro: 'escuro@quorvel.test',
} as const;

type Catalogo = { hatch: number; seda: number; vw: number; fiat: number; toyota: number; gol: number; corolla: number };

/** The network's vehicle catalogue the journeys' vehicles use (seeded with the demo). */
function catalogo(db: Db): Catalogo {
  const id = (table: string, nome: string) =>
    (db.prepare(`SELECT id FROM ${table} WHERE nome = ? ORDER BY id LIMIT 1`).get(nome) as { id: number }).id;
  return {
    hatch: id('veiculo_categorias', 'Hatch'),
    seda: id('veiculo_categorias', 'Sedã'),
    vw: id('veiculo_marcas', 'Volkswagen'),
    fiat: id('veiculo_marcas', 'Fiat'),
    toyota: id('veiculo_marcas', 'Toyota'),
    gol: id('veiculo_modelos', 'Gol'),
    corolla: id('veiculo_modelos', 'Corolla'),
  };
}

/** Adds the journeys' businesses; runs after the demo seed, on the same clock. */
export function seedJourneys(db: Db, config: Pick<Config, 'demoPassword' | 'timeZone' | 'now'>): void {
  const { nowUs, today, at, haMin } = relogioDaSemente(config);
  const c = catalogo(db);
  const MINUTE_US = 60_000_000;

  // Open 08:00-18:00, basic plan, no delivery fee: the owner signs in with the demo password.
  const negocio = (
    dono: { email: string; nome: string; sobrenome: string; cargo: string; telefone: string },
    l: Omit<NovoLavajato, 'dono' | 'donoId'>,
  ) => criarLavajato(db, { ...l, dono: { ...dono, senha: config.demoPassword, createdUs: at(-90, '09:00') } });
  const cliente = (
    tipo: 'avulso' | 'conta_ativa',
    lavajatoId: number | null,
    nome: string,
    telefone: string,
    email: string | null = null,
  ) => criarCliente(db, { tipo, lavajatoId, nome, telefone, email, createdUs: at(-30, '10:00') });

  db.transaction(() => {
    // A register day end to end: no register yet today, one concluded and unpaid appointment at 12:00.
    const pontoLimpo = negocio(
      {
        email: JOURNEY_ACCOUNTS.caixa,
        nome: 'Paula',
        sobrenome: 'Nogueira',
        cargo: 'Proprietária',
        telefone: '(11) 94444-7777',
      },
      {
        nome: 'Lava Jato Ponto Limpo',
        telefone: '(11) 3111-2200',
        endereco: 'Rua Vergueiro, 2000 - Vila Mariana, São Paulo/SP',
        cep: '04102-000',
      },
    );
    const simplesPontoLimpo = criarServico(db, {
      lavajatoId: pontoLimpo.id,
      nome: 'Lavagem Simples',
      precoCents: 5000,
    });
    const rodrigo = cliente('avulso', pontoLimpo.id, 'Rodrigo Alves', '(11) 91234-5678');
    criarAgendamento(db, {
      lavajatoId: pontoLimpo.id,
      quando: at(0, '12:00'),
      status: 'concluido',
      clienteId: rodrigo.id,
      veiculoId: criarVeiculo(db, {
        clienteId: rodrigo.id,
        categoriaId: c.hatch,
        marcaId: c.vw,
        modeloId: c.gol,
        placa: 'CXA1B23',
        cor: 'Azul',
      }),
      servico: simplesPontoLimpo,
      origem: 'avulso',
    });

    // Marking notifications read: three about one confirmed appointment at 16:30, one of them read.
    const bomAviso = negocio(
      {
        email: JOURNEY_ACCOUNTS.avisos,
        nome: 'Renato',
        sobrenome: 'Siqueira',
        cargo: 'Proprietário',
        telefone: '(11) 93333-2211',
      },
      {
        nome: 'Lava Jato Bom Aviso',
        telefone: '(11) 3000-4400',
        endereco: 'Rua Cardeal Arcoverde, 150 - Pinheiros, São Paulo/SP',
        cep: '05407-000',
      },
    );
    const helena = cliente('conta_ativa', null, 'Helena Prado', '(11) 98888-1212', 'helena.prado@cliente.quorvel.test');
    const agHelena = criarAgendamento(db, {
      lavajatoId: bomAviso.id,
      quando: at(0, '16:30'),
      status: 'confirmado',
      clienteId: helena.id,
      veiculoId: criarVeiculo(db, {
        clienteId: helena.id,
        categoriaId: c.hatch,
        marcaId: c.vw,
        modeloId: c.gol,
        placa: 'AVS1C23',
        cor: 'Branco',
      }),
      servico: criarServico(db, { lavajatoId: bomAviso.id, nome: 'Lavagem Simples', precoCents: 5000 }),
    });
    const pergunta = 'Posso deixar o carro um pouco antes?';
    criarMensagem(db, {
      agendamentoId: agHelena,
      lado: 'cliente',
      senderUserId: helena.userId,
      senderNome: 'Helena Prado',
      texto: pergunta,
      quando: haMin(30, 410_000),
    });
    const aviso = (tipo: string, titulo: string, mensagem: string, quando: number, lida: boolean) =>
      criarNotificacao(db, {
        lavajatoId: bomAviso.id,
        tipo,
        titulo,
        mensagem,
        agendamentoId: agHelena,
        quando,
        lidaPor: lida ? [{ userId: bomAviso.donoId, quando: Math.min(quando + MINUTE_US, nowUs) }] : [],
      });
    aviso(
      'novo_agendamento',
      'Novo agendamento',
      'Helena Prado agendou Lavagem Simples para hoje às 16:30.',
      haMin(120, 55_000),
      true,
    );
    aviso(
      'agendamento_confirmado',
      'Agendamento confirmado',
      'Helena Prado — Lavagem Simples',
      haMin(90, 220_000),
      false,
    );
    aviso('nova_mensagem', 'Nova mensagem', `Helena Prado: ${pergunta}`, haMin(30, 410_000), false);

    // The chat journeys: an open chat (confirmed at 16:30, one unread customer message) and a
    // closed one (concluded at 08:30), each with a customer who has an account, so the demo
    // answer has a sender.
    const bolhaAzul = negocio(
      {
        email: JOURNEY_ACCOUNTS.chat,
        nome: 'Renata',
        sobrenome: 'Campos',
        cargo: 'Proprietária',
        telefone: '(11) 93333-6666',
      },
      {
        nome: 'Lava Jato Bolha Azul',
        telefone: '(11) 3777-8800',
        endereco: 'Rua Cardeal Arcoverde, 1500 - Pinheiros, São Paulo/SP',
        cep: '05407-002',
      },
    );
    const simplesBolha = criarServico(db, { lavajatoId: bolhaAzul.id, nome: 'Lavagem Simples', precoCents: 4000 });
    const helenaDuarte = cliente(
      'conta_ativa',
      null,
      'Helena Duarte',
      '(11) 92222-5555',
      'helena.duarte@cliente.quorvel.test',
    );
    const otavio = cliente('conta_ativa', null, 'Otávio Prado', '(11) 91111-4444', 'otavio.prado@cliente.quorvel.test');
    const chatAberto = criarAgendamento(db, {
      lavajatoId: bolhaAzul.id,
      quando: at(0, '16:30'),
      status: 'confirmado',
      clienteId: helenaDuarte.id,
      veiculoId: criarVeiculo(db, {
        clienteId: helenaDuarte.id,
        categoriaId: c.hatch,
        marcaId: c.fiat,
        placa: 'CHT1A23',
        cor: 'Branco',
      }),
      servico: simplesBolha,
    });
    const chatEncerrado = criarAgendamento(db, {
      lavajatoId: bolhaAzul.id,
      quando: at(0, '08:30'),
      status: 'concluido',
      clienteId: otavio.id,
      veiculoId: criarVeiculo(db, {
        clienteId: otavio.id,
        categoriaId: c.seda,
        marcaId: c.toyota,
        modeloId: c.corolla,
        placa: 'CHT2B34',
        cor: 'Prata',
      }),
      servico: simplesBolha,
    });
    criarMensagem(db, {
      agendamentoId: chatAberto,
      lado: 'cliente',
      senderUserId: helenaDuarte.userId,
      senderNome: 'Helena Duarte',
      texto: 'Oi! Posso levar o carro às 16h30?',
      quando: haMin(40, 220_114),
    });
    criarMensagem(db, {
      agendamentoId: chatEncerrado,
      lado: 'cliente',
      senderUserId: otavio.userId,
      senderNome: 'Otávio Prado',
      texto: 'Pode lavar o porta-malas também?',
      quando: haMin(300, 118_902),
      lido: true,
    });
    criarMensagem(db, {
      agendamentoId: chatEncerrado,
      lado: 'lavajato',
      senderUserId: bolhaAzul.donoId,
      senderNome: 'Lava Jato Bolha Azul',
      texto: 'Claro, já está incluído.',
      quando: haMin(290, 554_310),
      lido: true,
    });

    // The messages journeys: one conversation (tomorrow 10:00) and an empty support history.
    const conversaBoa = negocio(
      {
        email: JOURNEY_ACCOUNTS.mensagens,
        nome: 'Sofia',
        sobrenome: 'Ramos',
        cargo: 'Proprietária',
        telefone: '(11) 93333-8888',
      },
      {
        nome: 'Lava Jato Conversa Boa',
        telefone: '(11) 3555-6600',
        endereco: 'Rua Cardeal Arcoverde, 300 - Pinheiros, São Paulo/SP',
        cep: '05407-000',
      },
    );
    const helenaAvulsa = cliente('avulso', conversaBoa.id, 'Helena Duarte', '(11) 92222-3333');
    const helenaAg = criarAgendamento(db, {
      lavajatoId: conversaBoa.id,
      quando: at(1, '10:00'),
      status: 'confirmado',
      clienteId: helenaAvulsa.id,
      veiculoId: criarVeiculo(db, {
        clienteId: helenaAvulsa.id,
        categoriaId: c.hatch,
        marcaId: c.vw,
        modeloId: c.gol,
        placa: 'MSG1C23',
        cor: 'Branco',
      }),
      servico: criarServico(db, {
        lavajatoId: conversaBoa.id,
        nome: 'Lavagem Completa',
        precoCents: 8000,
        duracaoMin: 90,
      }),
      origem: 'avulso',
    });
    criarMensagem(db, {
      agendamentoId: helenaAg,
      lado: 'lavajato',
      senderUserId: conversaBoa.donoId,
      senderNome: 'Lava Jato Conversa Boa',
      texto: 'Olá, Helena! Seu horário de amanhã está confirmado.',
      quando: haMin(30, 401_020),
      lido: true,
    });

    // The two-session push journey: three "agendado" today and one being washed at 09:00,
    // whose chat the demo customer answers; no notifications yet.
    const avisoCerto = negocio(
      {
        email: JOURNEY_ACCOUNTS.push,
        nome: 'Renata',
        sobrenome: 'Campos',
        cargo: 'Proprietária',
        telefone: '(11) 95555-8888',
      },
      {
        nome: 'Lava Jato Aviso Certo',
        telefone: '(11) 3222-4400',
        vagas: 3,
        endereco: 'Rua Augusta, 1500 - Consolação, São Paulo/SP',
        cep: '01304-001',
      },
    );
    const simplesAvisoCerto = criarServico(db, {
      lavajatoId: avisoCerto.id,
      nome: 'Lavagem Simples',
      precoCents: 5000,
    });
    const [beatriz, lucas, camila] = (
      [
        ['Beatriz Almeida', '(11) 94321-5500', 'beatriz.push@cliente.quorvel.test'],
        ['Lucas Fernandes', '(11) 93210-5500', 'lucas.push@cliente.quorvel.test'],
        ['Camila Ribeiro', '(21) 99123-5500', 'camila.push@cliente.quorvel.test'],
      ] as const
    ).map(([nome, telefone, email]) => cliente('conta_ativa', null, nome, telefone, email));
    const agendado = (quando: string, quem: { id: number }, status = 'agendado') =>
      criarAgendamento(db, {
        lavajatoId: avisoCerto.id,
        quando: at(0, quando),
        status,
        clienteId: quem.id,
        servico: simplesAvisoCerto,
      });
    agendado('10:00', beatriz!);
    agendado('11:00', lucas!);
    agendado('16:00', camila!);
    agendado('09:00', camila!, 'em_andamento');

    {
      // Opening what a notification is about: two "agendado" today (10:00 and 14:00), each with an
      // unread "novo_agendamento", and an unread "pagamento_pendente" about the first.
      const rumoCerto = negocio(
        {
          email: JOURNEY_ACCOUNTS.alvo,
          nome: 'Tiago',
          sobrenome: 'Moreira',
          cargo: 'Proprietário',
          telefone: '(11) 96666-3030',
        },
        {
          nome: 'Lava Jato Rumo Certo',
          telefone: '(11) 3444-5500',
          endereco: 'Rua Teodoro Sampaio, 800 - Pinheiros, São Paulo/SP',
          cep: '05406-000',
        },
      );
      const simplesRumo = criarServico(db, { lavajatoId: rumoCerto.id, nome: 'Lavagem Simples', precoCents: 5000 });
      const doRumo = (quando: string, nome: string, telefone: string, placa: string) => {
        const quem = cliente('avulso', rumoCerto.id, nome, telefone);
        const veiculoId = criarVeiculo(db, {
          clienteId: quem.id,
          categoriaId: c.hatch,
          marcaId: c.vw,
          modeloId: c.gol,
          placa,
          cor: 'Preto',
        });
        return criarAgendamento(db, {
          lavajatoId: rumoCerto.id,
          quando: at(0, quando),
          clienteId: quem.id,
          veiculoId,
          servico: simplesRumo,
          origem: 'avulso',
        });
      };
      const marina = doRumo('10:00', 'Marina Costa', '(11) 97777-1010', 'RMO1A23');
      const felipe = doRumo('14:00', 'Felipe Araújo', '(11) 97777-2020', 'RMO2B34');
      const avisoRumo = (tipo: string, titulo: string, mensagem: string, agendamentoId: number, minutos: number) =>
        criarNotificacao(db, {
          lavajatoId: rumoCerto.id,
          tipo,
          titulo,
          mensagem,
          agendamentoId,
          quando: haMin(minutos, 120_000),
        });
      avisoRumo(
        'novo_agendamento',
        'Novo agendamento',
        'Marina Costa agendou Lavagem Simples para hoje às 10:00.',
        marina,
        180,
      );
      avisoRumo(
        'novo_agendamento',
        'Novo agendamento',
        'Felipe Araújo agendou Lavagem Simples para hoje às 14:00.',
        felipe,
        150,
      );
      avisoRumo('pagamento_pendente', 'Pagamento pendente', 'Marina Costa — Lavagem Simples', marina, 120);
    }
    {
      // The day's money: five today (one paid R$ 120,00 with an extra item, one cancelled), worth
      // R$ 289,50 without the cancelled one, and one tomorrow of R$ 100,00; no register yet today.
      const diaCerto = negocio(
        {
          email: JOURNEY_ACCOUNTS.dia,
          nome: 'Débora',
          sobrenome: 'Lins',
          cargo: 'Proprietária',
          telefone: '(11) 96666-1010',
        },
        {
          nome: 'Lava Jato Dia Certo',
          telefone: '(11) 3444-1010',
          endereco: 'Rua Teodoro Sampaio, 800 - Pinheiros, São Paulo/SP',
          cep: '05406-000',
        },
      );
      const servicoDia = (nome: string, precoCents: number, adicionais: [string, number][] = []) =>
        criarServico(db, { lavajatoId: diaCerto.id, nome, precoCents, adicionais });
      const completa = servicoDia('Lavagem Completa', 10000);
      const simplesDia = servicoDia('Lavagem Simples', 5000);
      const polimento = servicoDia('Polimento', 8000, [['Cera', 950]]);
      const expressa = servicoDia('Lavagem Expressa', 3000);
      const [gustavo, marina, paulo, tatiane, jorge] = (
        [
          ['Gustavo Reis', '(11) 96666-2001'],
          ['Marina Costa', '(11) 96666-2002'],
          ['Paulo Henrique', '(11) 96666-2003'],
          ['Tatiane Rocha', '(11) 96666-2004'],
          ['Jorge Matos', '(11) 96666-2005'],
        ] as const
      ).map(([nome, telefone]) => cliente('avulso', diaCerto.id, nome, telefone));
      const doDia = (
        dias: number,
        quando: string,
        quem: { id: number },
        status: string,
        servico: typeof completa,
        extra: Partial<NovoAgendamento> = {},
      ) =>
        criarAgendamento(db, {
          lavajatoId: diaCerto.id,
          quando: at(dias, quando),
          status,
          clienteId: quem.id,
          servico,
          origem: 'avulso',
          ...extra,
        });
      const pagoDia = doDia(0, '08:30', gustavo!, 'entregue', completa, {
        pagamento: { status: 'aprovado', metodo: 'dinheiro', valorCents: 12000 },
        itens: [['Aromatizante', 2, 1000]],
      });
      criarPagamento(db, {
        agendamentoId: pagoDia,
        lavajatoId: diaCerto.id,
        metodo: 'dinheiro',
        valorCents: 12000,
        baseCents: 10000,
        extrasCents: 2000,
        confirmadoUs: haMin(90, 0),
        confirmadoPor: diaCerto.donoId,
      });
      doDia(0, '10:00', marina!, 'concluido', simplesDia);
      doDia(0, '11:00', paulo!, 'em_andamento', polimento, { adicionais: [0] });
      doDia(0, '14:00', tatiane!, 'agendado', expressa);
      doDia(0, '15:00', jorge!, 'cancelado', completa);
      doDia(1, '10:00', marina!, 'confirmado', completa);
    }
    {
      // The receipt journey: one concluded, unpaid appointment at 11:00 with an add-on, a
      // delivery fee and both addresses, whose client's phone reaches WhatsApp.
      const reciboCerto = negocio(
        {
          email: JOURNEY_ACCOUNTS.recibo,
          nome: 'Marta',
          sobrenome: 'Teixeira',
          cargo: 'Proprietária',
          telefone: '(11) 94444-1212',
        },
        {
          nome: 'Lava Jato Recibo Certo',
          telefone: '(11) 3444-5500',
          endereco: 'Rua Augusta, 2500 - Jardins, São Paulo/SP',
          cep: '01412-100',
        },
      );
      const completaRecibo = criarServico(db, {
        lavajatoId: reciboCerto.id,
        nome: 'Lavagem Completa',
        precoCents: 7990,
        adicionais: [['Cera Líquida', 1500]],
      });
      const gustavo = cliente('avulso', reciboCerto.id, 'Gustavo Nunes', '(11) 97777-3030');
      const enderecoGustavo = 'Rua Oscar Freire, 300 - Jardins, São Paulo/SP';
      criarAgendamento(db, {
        lavajatoId: reciboCerto.id,
        quando: at(0, '11:00'),
        status: 'concluido',
        clienteId: gustavo.id,
        veiculoId: criarVeiculo(db, {
          clienteId: gustavo.id,
          categoriaId: c.seda,
          marcaId: c.toyota,
          modeloId: c.corolla,
          placa: 'REC1B23',
          cor: 'Prata',
        }),
        servico: completaRecibo,
        adicionais: [0],
        taxaEntregaCents: 1000,
        modalidade: 'busco_levo',
        enderecoBusca: enderecoGustavo,
        enderecoEntrega: enderecoGustavo,
        origem: 'avulso',
      });
    }
    {
      // The dashboard's figures after writes on a pushed screen: one confirmed, unpaid appointment
      // at 13:00 worth R$ 60,00, with an unread "agendamento_confirmado" that opens it; nothing
      // paid today.
      const painelVivo = negocio(
        {
          email: JOURNEY_ACCOUNTS.painel,
          nome: 'Caio',
          sobrenome: 'Mendes',
          cargo: 'Proprietário',
          telefone: '(11) 94444-6060',
        },
        {
          nome: 'Lava Jato Painel Vivo',
          telefone: '(11) 3444-6060',
          endereco: 'Rua Augusta, 900 - Consolação, São Paulo/SP',
          cep: '01305-100',
        },
      );
      const bruna = cliente('avulso', painelVivo.id, 'Bruna Lopes', '(11) 97777-6060');
      const agBruna = criarAgendamento(db, {
        lavajatoId: painelVivo.id,
        quando: at(0, '13:00'),
        status: 'confirmado',
        clienteId: bruna.id,
        veiculoId: criarVeiculo(db, {
          clienteId: bruna.id,
          categoriaId: c.hatch,
          marcaId: c.fiat,
          placa: 'PNL1A23',
          cor: 'Vermelho',
        }),
        servico: criarServico(db, { lavajatoId: painelVivo.id, nome: 'Lavagem Simples', precoCents: 6000 }),
        origem: 'avulso',
      });
      criarNotificacao(db, {
        lavajatoId: painelVivo.id,
        tipo: 'agendamento_confirmado',
        titulo: 'Agendamento confirmado',
        mensagem: 'Bruna Lopes — Lavagem Simples',
        agendamentoId: agBruna,
        quando: haMin(60, 130_000),
      });
    }
    {
      // The payment sheet's journeys: today's register open with R$ 100,00 since before the day's
      // payments, and three concluded, unpaid appointments of R$ 50,00 with nothing recorded.
      const trocoCerto = negocio(
        {
          email: JOURNEY_ACCOUNTS.pagamento,
          nome: 'Rita',
          sobrenome: 'Barros',
          cargo: 'Proprietária',
          telefone: '(11) 94444-7070',
        },
        {
          nome: 'Lava Jato Troco Certo',
          telefone: '(11) 3444-7070',
          endereco: 'Rua Domingos de Morais, 900 - Vila Mariana, São Paulo/SP',
          cep: '04010-100',
        },
      );
      criarCaixa(db, {
        lavajatoId: trocoCerto.id,
        dia: formatLocalDate(today),
        saldoInicialCents: 10000,
        abertoUs: haMin(120, 0),
        abertoPor: trocoCerto.donoId,
      });
      const simplesTroco = criarServico(db, { lavajatoId: trocoCerto.id, nome: 'Lavagem Simples', precoCents: 5000 });
      for (const [quando, nome, telefone] of [
        ['09:00', 'Rafael Souza', '(11) 96060-1001'],
        ['10:00', 'Juliana Castro', '(11) 96060-1002'],
        ['11:00', 'Marcelo Dias', '(11) 96060-1003'],
      ] as const) {
        criarAgendamento(db, {
          lavajatoId: trocoCerto.id,
          quando: at(0, quando),
          status: 'concluido',
          clienteId: cliente('avulso', trocoCerto.id, nome, telefone).id,
          servico: simplesTroco,
          origem: 'avulso',
        });
      }
    }
    {
      // Finding a day's appointment, and the payouts: today three appointments that share no name,
      // phone, plate or service; a payout paid ten days ago, one pending since yesterday and one in
      // processing since the day before.
      const achaFacil = negocio(
        {
          email: JOURNEY_ACCOUNTS.busca,
          nome: 'Sílvia',
          sobrenome: 'Teixeira',
          cargo: 'Proprietária',
          telefone: '(11) 94444-8080',
        },
        {
          nome: 'Lava Jato Acha Fácil',
          telefone: '(11) 3444-8080',
          endereco: 'Rua Augusta, 1200 - Consolação, São Paulo/SP',
          cep: '01304-001',
        },
      );
      for (const [quando, nome, telefone, servico, precoCents, placa] of [
        ['09:00', 'Conceição Araújo', '(11) 97777-6666', 'Polimento', 15000, 'BSC1A23'],
        ['11:00', 'José Antunes', '(21) 98888-1234', 'Lavagem Simples', 5000, 'BSC2B34'],
        ['14:00', 'Mariana Souza', '(11) 95555-4321', 'Higienização Interna', 12000, 'BSC3C45'],
      ] as const) {
        const quem = cliente('avulso', achaFacil.id, nome, telefone);
        criarAgendamento(db, {
          lavajatoId: achaFacil.id,
          quando: at(0, quando),
          clienteId: quem.id,
          veiculoId: criarVeiculo(db, {
            clienteId: quem.id,
            categoriaId: c.hatch,
            marcaId: c.vw,
            modeloId: c.gol,
            placa,
            cor: 'Prata',
          }),
          servico: criarServico(db, { lavajatoId: achaFacil.id, nome: servico, precoCents }),
          origem: 'avulso',
        });
      }
      const repasse = db.prepare(
        'INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)',
      );
      repasse.run(achaFacil.id, 98_040, 'pago', at(-10, '10:00'), at(-9, '15:30'));
      repasse.run(achaFacil.id, 18_000, 'pendente', at(-1, '17:45'), null);
      repasse.run(achaFacil.id, 45_000, 'processando', at(-2, '09:15'), null);
    }
    {
      // The counter's tablet: the list and the detail side by side. One "agendado" at 09:00 and one
      // concluded, unpaid at 10:00 of R$ 50,00, both acted on from the pane; one confirmed at 11:00.
      const balcaoLargo = negocio(
        {
          email: JOURNEY_ACCOUNTS.balcao,
          nome: 'Vera',
          sobrenome: 'Antunes',
          cargo: 'Proprietária',
          telefone: '(11) 94444-9090',
        },
        {
          nome: 'Lava Jato Balcão Largo',
          telefone: '(11) 3444-9090',
          endereco: 'Rua Vergueiro, 3200 - Vila Mariana, São Paulo/SP',
          cep: '04101-300',
        },
      );
      const simplesBalcao = criarServico(db, { lavajatoId: balcaoLargo.id, nome: 'Lavagem Simples', precoCents: 5000 });
      for (const [quando, status, nome, telefone] of [
        ['09:00', 'agendado', 'Sérgio Prates', '(11) 98080-1001'],
        ['10:00', 'concluido', 'Yara Mendes', '(11) 98080-1002'],
        ['11:00', 'confirmado', 'Igor Batista', '(11) 98080-1003'],
      ] as const) {
        criarAgendamento(db, {
          lavajatoId: balcaoLargo.id,
          quando: at(0, quando),
          status,
          clienteId: cliente('avulso', balcaoLargo.id, nome, telefone).id,
          servico: simplesBalcao,
          origem: 'avulso',
        });
      }
    }
    {
      // The PIX journey: one concluded, unpaid appointment of R$ 80,00 at 11:00, whose payment
      // sheet the journey opens and never confirms; a business name with an accent.
      const saoJorge = negocio(
        {
          email: JOURNEY_ACCOUNTS.pix,
          nome: 'Vera',
          sobrenome: 'Campos',
          cargo: 'Proprietária',
          telefone: '(11) 94444-1010',
        },
        {
          nome: 'Lava Jato São Jorge',
          telefone: '(11) 3444-1010',
          endereco: 'Rua Tabapuã, 500 - Itaim Bibi, São Paulo/SP',
          cep: '04533-001',
        },
      );
      criarAgendamento(db, {
        lavajatoId: saoJorge.id,
        quando: at(0, '11:00'),
        status: 'concluido',
        clienteId: cliente('avulso', saoJorge.id, 'Fernanda Lima', '(11) 98080-2001').id,
        servico: criarServico(db, { lavajatoId: saoJorge.id, nome: 'Lavagem Completa', precoCents: 8000 }),
        origem: 'avulso',
      });
    }
    {
      // The dark theme's journey, which only looks: one appointment of today in every status (the
      // concluded one unpaid, whose payment sheet it opens and closes), a paid one, a notification,
      // and a payout in every status.
      const noiteClara = negocio(
        {
          email: JOURNEY_ACCOUNTS.escuro,
          nome: 'Sofia',
          sobrenome: 'Ramos',
          cargo: 'Proprietária',
          telefone: '(11) 94444-5050',
        },
        {
          nome: 'Lava Jato Noite Clara',
          telefone: '(11) 3444-5050',
          endereco: 'Rua Harmonia, 300 - Vila Madalena, São Paulo/SP',
          cep: '05435-000',
        },
      );
      const completaNoite = criarServico(db, {
        lavajatoId: noiteClara.id,
        nome: 'Lavagem Completa',
        precoCents: 9000,
        adicionais: [['Cera', 1500]],
      });
      const dia = (
        [
          ['08:00', 'Alice Rocha', 'agendado'],
          ['09:00', 'Bruno Tavares', 'confirmado'],
          ['10:00', 'Clara Mendes', 'em_andamento'],
          ['11:00', 'Diego Faria', 'pronto'],
          ['12:00', 'Elisa Moura', 'concluido'],
          ['13:00', 'Fábio Lima', 'entregue'],
          ['14:00', 'Gabriela Luz', 'cancelado'],
        ] as const
      ).map(([quando, nome, status], i) => {
        const quem = cliente('avulso', noiteClara.id, nome, `(11) 99090-10${String(i).padStart(2, '0')}`);
        const pago = status === 'entregue';
        return criarAgendamento(db, {
          lavajatoId: noiteClara.id,
          quando: at(0, quando),
          status,
          clienteId: quem.id,
          servico: completaNoite,
          origem: 'avulso',
          ...(pago ? { pagamento: { status: 'aprovado', metodo: 'pix', valorCents: 9000 } } : {}),
        });
      });
      criarPagamento(db, {
        agendamentoId: dia[5]!,
        lavajatoId: noiteClara.id,
        metodo: 'pix',
        valorCents: 9000,
        baseCents: 9000,
        extrasCents: 0,
        confirmadoUs: haMin(60, 0),
        confirmadoPor: noiteClara.donoId,
      });
      criarNotificacao(db, {
        lavajatoId: noiteClara.id,
        tipo: 'novo_agendamento',
        titulo: 'Novo agendamento',
        mensagem: 'Alice Rocha agendou Lavagem Completa para hoje às 08:00.',
        agendamentoId: dia[0],
        quando: haMin(30, 0),
      });
      const repasse = db.prepare(
        'INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)',
      );
      repasse.run(noiteClara.id, 12_000, 'pendente', at(-1, '18:00'), null);
      repasse.run(noiteClara.id, 30_000, 'processando', at(-2, '10:00'), null);
      repasse.run(noiteClara.id, 25_000, 'cancelado', at(-5, '11:00'), null);
      repasse.run(noiteClara.id, 54_000, 'pago', at(-8, '10:00'), at(-7, '16:00'));
    }
  })();
}
