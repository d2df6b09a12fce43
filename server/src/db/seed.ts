import type { Config } from '../config.ts';
import { calcularFiguras, buscarCaixaDoDia } from '../domain/caixa.ts';
import { addDays, dayBounds, formatLocalDate, localDateOf, microsFromMs, zonedToMicros } from '../lib/dates.ts';
import { formatBrl } from '../lib/money.ts';
import type { Db } from './database.ts';
import {
  criarAgendamento,
  criarCaixa,
  criarCliente,
  criarFuncionario,
  criarLavajato,
  criarMensagem,
  criarMovimentacao,
  criarNotificacao,
  criarPagamento,
  criarServico,
  criarUsuario,
  criarVeiculo,
  type Perm,
  type ServicoCriado,
} from './fixtures.ts';

export const DEMO_ACCOUNTS = {
  dono: 'dono@quorvel.test',
  funcionario: 'ana@quorvel.test',
  semLavajato: 'sem.lavajato@quorvel.test',
} as const;

/** The demo owner's two businesses, by name. */
export const DEMO_LAVAJATOS = { principal: 'Lava Jato Brilho Total', segundo: 'Brilho Total Express' } as const;

/** A staff member of the first business with appointments "visualizar" and no business data or team access. */
export const SEM_DADOS_NEGOCIO = 'pedro@quorvel.test';

const MINUTE_US = 60_000_000;
const reais = (value: number) => Math.round(value * 100);

type Insert = (sql: string, ...params: unknown[]) => number;

// Today's events (the register, payments, notifications, chat messages) are
// placed this long before the moment of seeding at most; see `haMin`.
const HISTORIA_DE_HOJE_MIN = 6 * 60;

/**
 * The clock of a seeding: `at(dia, "hh:mm")` for appointments, which keep
 * their clock times (the journeys find them by hour), and `haMin(min, us)`
 * for what already happened today, told as minutes before now, so the demo
 * never shows something that has not happened yet. Seeded less than
 * HISTORIA_DE_HOJE_MIN after midnight, the whole story is squeezed into the
 * part of today gone by, in the same order, so none of it falls on yesterday.
 */
export function relogioDaSemente(config: Pick<Config, 'timeZone' | 'now'>) {
  const tz = config.timeZone;
  const nowUs = microsFromMs(config.now());
  const today = localDateOf(nowUs, tz);
  const at = (dayOffset: number, hhmm: string, extraUs = 0) => {
    const [h, m] = hhmm.split(':').map(Number) as [number, number];
    return zonedToMicros(addDays(today, dayOffset), h, m, tz) + extraUs;
  };

  const [inicioHoje] = dayBounds(today, tz);
  const escala = Math.min(1, (nowUs - inicioHoje) / (HISTORIA_DE_HOJE_MIN * MINUTE_US));
  const haMin = (minutos: number, extraUs: number) => {
    if (minutos <= 0 || minutos >= HISTORIA_DE_HOJE_MIN)
      throw new Error(`today's seeded events lie within the last ${HISTORIA_DE_HOJE_MIN} minutes`);
    return nowUs - Math.round((minutos * MINUTE_US - extraUs) * escala);
  };
  return { tz, nowUs, today, at, haMin };
}

/**
 * Demo data around the day the server runs: a live agenda for today (every
 * status, paid and unpaid, add-ons, extra items, delivery fee) plus
 * yesterday and tomorrow, for two businesses of one owner.
 */
export function seedDatabase(db: Db, config: Pick<Config, 'demoPassword' | 'timeZone' | 'now'>): void {
  const { tz, nowUs, today, at, haMin } = relogioDaSemente(config);

  const insert: Insert = (sql, ...params) => Number(db.prepare(sql).run(...params).lastInsertRowid);

  db.transaction(() => {
    // signsIn false: a network customer, whose account has no password here.
    const user = (email: string, nome: string, sobrenome: string, signsIn: boolean) =>
      criarUsuario(db, {
        email,
        nome,
        sobrenome,
        senha: signsIn ? config.demoPassword : null,
        createdUs: at(-90, '09:00'),
      }).id;

    const donoId = user(DEMO_ACCOUNTS.dono, 'Marcos', 'Oliveira', true);
    const anaId = user(DEMO_ACCOUNTS.funcionario, 'Ana', 'Souza', true);
    user(DEMO_ACCOUNTS.semLavajato, 'Carlos', 'Mendes', true);
    const pedroId = user(SEM_DADOS_NEGOCIO, 'Pedro', 'Lima', true);

    const donoNaEquipe = { cargo: 'Proprietário', telefone: '(11) 99876-5432' };
    const lavajato = (
      nome: string,
      telefone: string,
      plano: string,
      abreAs: string,
      fechaAs: string,
      vagas: number,
      taxa: number,
      endereco: string,
      cep: string,
    ) =>
      criarLavajato(db, {
        donoId,
        dono: donoNaEquipe,
        nome,
        telefone,
        plano,
        abreAs,
        fechaAs,
        vagas,
        taxaEntregaCents: reais(taxa),
        endereco,
        cep,
      }).id;
    // Three bays at the first business, so today's agenda still has room for a walk-in.
    const lj1 = lavajato(
      DEMO_LAVAJATOS.principal,
      '(11) 3456-7890',
      'profissional',
      '08:00',
      '18:00',
      3,
      10,
      'Av. Paulista, 1000 - Bela Vista, São Paulo/SP',
      '01310-100',
    );
    const lj2 = lavajato(
      DEMO_LAVAJATOS.segundo,
      '(11) 3222-1100',
      'basico',
      '09:00',
      '19:00',
      2,
      0,
      'Rua Augusta, 500 - Consolação, São Paulo/SP',
      '01304-000',
    );
    // The team: the owner (above), a clerk and a washer who sign in, a manager and a washer who do not.
    const funcionario = (
      lavajatoId: number,
      userId: number | null,
      nome: string,
      cargo: string,
      telefone: string,
      agendamentos: Perm,
      dadosNegocio: Perm,
      equipe: Perm,
    ) => criarFuncionario(db, { lavajatoId, userId, nome, cargo, telefone, agendamentos, dadosNegocio, equipe });
    funcionario(lj1, anaId, 'Ana Souza', 'Atendente', '(11) 98888-1234', 'visualizar', 'sem_acesso', 'visualizar');
    funcionario(lj1, null, 'Juliana Costa', 'Gerente', '(11) 97777-4321', 'total', 'total', 'visualizar');
    // Reads the agenda, sees neither business data nor the team.
    funcionario(lj1, pedroId, 'Pedro Lima', 'Lavador', '(11) 96666-2222', 'visualizar', 'sem_acesso', 'sem_acesso');
    funcionario(lj2, null, 'Rafael Santos', 'Lavador', '(11) 95555-3333', 'sem_acesso', 'sem_acesso', 'sem_acesso');

    // Services and their add-ons.
    const servico = (
      lavajatoId: number,
      nome: string,
      preco: number,
      duracaoMin: number,
      adicionais: [string, number][],
    ) =>
      criarServico(db, {
        lavajatoId,
        nome,
        precoCents: reais(preco),
        duracaoMin,
        adicionais: adicionais.map(([n, p]) => [n, reais(p)]),
      });
    const simples = servico(lj1, 'Lavagem Simples', 45.9, 60, [
      ['Cera Líquida', 15],
      ['Pretinho nos Pneus', 8],
    ]);
    const completa = servico(lj1, 'Lavagem Completa', 79.9, 90, [
      ['Aspiração Detalhada', 20],
      ['Cera em Pasta', 35],
      ['Higienização de Bancos', 60],
    ]);
    const polimento = servico(lj1, 'Polimento Técnico', 250, 180, [['Vitrificação de Faróis', 80]]);
    const moto = servico(lj1, 'Lavagem de Moto', 35, 45, [['Lubrificação da Corrente', 12]]);
    const express = servico(lj2, 'Lavagem Express', 39.9, 40, [['Aromatização', 10]]);
    servico(lj2, 'Ducha Rápida', 25, 20, []);

    // Vehicle catalogue: categories with subcategories, brands per category, models.
    const categoria = (nome: string, parent: number | null = null) =>
      insert('INSERT INTO veiculo_categorias (nome, parent_id) VALUES (?, ?)', nome, parent);
    const carro = categoria('Carro');
    const [hatch, seda, suv, picape] = ['Hatch', 'Sedã', 'SUV', 'Picape'].map((n) => categoria(n, carro)) as [
      number,
      number,
      number,
      number,
    ];
    const motoCat = categoria('Moto');
    const [street, scooter] = ['Street', 'Scooter'].map((n) => categoria(n, motoCat)) as [number, number];
    const utilitario = categoria('Utilitário');

    const marca = (nome: string, categorias: number[]) => {
      const id = insert('INSERT INTO veiculo_marcas (nome) VALUES (?)', nome);
      for (const c of categorias)
        db.prepare('INSERT INTO veiculo_marca_categorias (marca_id, categoria_id) VALUES (?, ?)').run(id, c);
      return id;
    };
    const vw = marca('Volkswagen', [carro, utilitario]);
    const chevrolet = marca('Chevrolet', [carro]);
    const fiat = marca('Fiat', [carro, utilitario]);
    const honda = marca('Honda', [carro, motoCat]);
    const toyota = marca('Toyota', [carro]);
    const hyundai = marca('Hyundai', [carro]);
    const yamaha = marca('Yamaha', [motoCat]);
    const renault = marca('Renault', [carro, utilitario]);

    // Models carry their most specific category.
    const modelo = (marcaId: number, categoriaId: number, nome: string) =>
      insert('INSERT INTO veiculo_modelos (marca_id, categoria_id, nome) VALUES (?, ?, ?)', marcaId, categoriaId, nome);
    const gol = modelo(vw, hatch, 'Gol');
    modelo(vw, hatch, 'Polo');
    const tcross = modelo(vw, suv, 'T-Cross');
    modelo(vw, picape, 'Saveiro');
    modelo(vw, utilitario, 'Delivery Express');
    const onix = modelo(chevrolet, hatch, 'Onix');
    modelo(chevrolet, suv, 'Tracker');
    modelo(chevrolet, picape, 'S10');
    modelo(fiat, hatch, 'Argo');
    const strada = modelo(fiat, picape, 'Strada');
    modelo(fiat, utilitario, 'Fiorino');
    const civic = modelo(honda, seda, 'Civic');
    modelo(honda, suv, 'HR-V');
    const cg = modelo(honda, street, 'CG 160');
    modelo(honda, scooter, 'PCX');
    const corolla = modelo(toyota, seda, 'Corolla');
    modelo(toyota, picape, 'Hilux');
    const hb20 = modelo(hyundai, hatch, 'HB20');
    modelo(hyundai, suv, 'Creta');
    modelo(yamaha, street, 'Fazer 250');
    modelo(yamaha, scooter, 'NMax');
    modelo(renault, suv, 'Duster');
    modelo(renault, utilitario, 'Kangoo');

    // Clients: walk-ins of each business, and network customers with accounts.
    const cliente = (
      tipo: 'avulso' | 'conta_ativa',
      lavajatoId: number | null,
      nome: string,
      telefone: string,
      email: string | null,
      endereco: string,
      cep: string,
    ) => criarCliente(db, { tipo, lavajatoId, nome, telefone, email, endereco, cep, createdUs: at(-30, '10:00') }).id;
    const veiculo = (
      clienteId: number,
      categoriaId: number,
      marcaId: number | null,
      modeloId: number | null,
      placa: string,
      cor: string,
      manual?: [string, string],
    ) =>
      criarVeiculo(db, {
        clienteId,
        categoriaId,
        marcaId,
        modeloId,
        marcaManual: manual?.[0],
        modeloManual: manual?.[1],
        placa,
        cor,
      });

    const joao = cliente(
      'avulso',
      lj1,
      'João Pereira',
      '(11) 98765-4321',
      'joao.pereira@example.com',
      'Rua das Flores, 120 - Pinheiros',
      '05422-010',
    );
    const mariana = cliente(
      'avulso',
      lj1,
      'Mariana Rocha',
      '(11) 97654-3210',
      null,
      'Rua Harmonia, 45 - Vila Madalena',
      '05435-000',
    );
    const roberto = cliente('avulso', lj1, 'Roberto Dias', '(11) 96543-2109', 'roberto.dias@example.com', '', '');
    const fernanda = cliente(
      'avulso',
      lj1,
      'Fernanda Lima',
      '(11) 95432-1098',
      null,
      'Al. Santos, 800 - Cerqueira César',
      '01418-100',
    );
    const beatriz = cliente(
      'conta_ativa',
      null,
      'Beatriz Almeida',
      '(11) 94321-0987',
      'beatriz.almeida@cliente.quorvel.test',
      'Rua Oscar Freire, 300 - Jardins',
      '01426-000',
    );
    const lucas = cliente(
      'conta_ativa',
      null,
      'Lucas Fernandes',
      '(11) 93210-9876',
      'lucas.fernandes@cliente.quorvel.test',
      'Rua Teodoro Sampaio, 900 - Pinheiros',
      '05406-050',
    );
    const camila = cliente(
      'conta_ativa',
      null,
      'Camila Ribeiro',
      '(21) 99123-4567',
      'camila.ribeiro@cliente.quorvel.test',
      '',
      '',
    );
    const thiago = cliente('avulso', lj2, 'Thiago Martins', '(11) 92109-8765', null, '', '');

    const vJoao = veiculo(joao, hatch, vw, gol, 'ABC1D23', 'Prata');
    const vMariana = veiculo(mariana, suv, vw, tcross, 'BRA2E19', 'Branco');
    const vRoberto = veiculo(roberto, seda, toyota, corolla, 'FGH3J45', 'Preto');
    const vFernanda = veiculo(fernanda, hatch, hyundai, hb20, 'KLM4N56', 'Vermelho');
    const vBeatriz = veiculo(beatriz, seda, honda, civic, 'QRS5T67', 'Cinza');
    const vLucas = veiculo(lucas, street, honda, cg, 'MOT6U78', 'Azul');
    const vLucasCarro = veiculo(lucas, picape, fiat, strada, 'PIC7V89', 'Branco');
    const vCamila = veiculo(camila, hatch, chevrolet, onix, 'RJO8W90', 'Preto');
    const vThiago = veiculo(thiago, carro, null, null, 'XYZ9A01', 'Verde', ['Citroën', 'C3']);

    // Appointments.
    type Ag = {
      lj?: number;
      day: number;
      time: string;
      cliente: number;
      veiculo: number;
      servico: ServicoCriado;
      adicionais?: number[];
      status: string;
      /** `haMin`: minutes before now the payment was confirmed; needed unless the appointment was yesterday. */
      pagamento?: {
        status: string | null;
        metodo?: string;
        desconto?: number;
        itens?: [string, number, number][];
        haMin?: number;
      };
      taxa?: number;
      modalidade?: string;
      origem?: 'app' | 'avulso';
      observacoes?: string;
    };
    const reached = (status: string, ...after: string[]) => after.includes(status);
    const pagamentos: Parameters<typeof criarPagamento>[1][] = [];

    const agendamento = (a: Ag) => {
      const lavajatoId = a.lj ?? lj1;
      const when = at(a.day, a.time);
      const adicionais = (a.adicionais ?? []).map((i) => a.servico.adicionais[i]!);
      const taxa = reais(a.taxa ?? 0);
      const base = a.servico.precoCents + adicionais.reduce((s, x) => s + x.precoCents, 0) + taxa;
      const itens = (a.pagamento?.itens ?? []).map(([d, q, uv]): [string, number, number] => [d, q, reais(uv)]);
      const extras = itens.reduce((s, [, q, uv]) => s + q * uv, 0);
      const desconto = reais(a.pagamento?.desconto ?? 0);
      const pstatus = a.pagamento === undefined ? 'pendente' : a.pagamento.status;
      const pago = pstatus === 'aprovado' || pstatus === 'reembolso_pendente';
      const modalidade = a.modalidade ?? 'cliente_leva';
      const endereco = 'Rua das Flores, 120 - Pinheiros, São Paulo/SP';
      const id = criarAgendamento(db, {
        lavajatoId,
        clienteId: a.cliente,
        veiculoId: a.veiculo,
        servico: a.servico,
        adicionais: a.adicionais,
        quando: when,
        status: a.status,
        pagamento: {
          status: pstatus,
          metodo: a.pagamento?.metodo,
          valorCents: pago ? base + extras - desconto : null,
          descontoCents: desconto,
        },
        itens,
        taxaEntregaCents: taxa,
        modalidade,
        enderecoBusca: ['busco_levo', 'apenas_busco'].includes(modalidade) ? endereco : null,
        enderecoEntrega: ['busco_levo', 'apenas_levo'].includes(modalidade) ? endereco : null,
        origem: a.origem,
        observacoes: a.observacoes,
        marcos: {
          confirmacao: reached(a.status, 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue')
            ? when - 20 * 60 * MINUTE_US + 482_913
            : undefined,
          inicio: reached(a.status, 'em_andamento', 'pronto', 'concluido', 'entregue')
            ? when + 2 * MINUTE_US + 104_552
            : undefined,
          conclusao: reached(a.status, 'concluido', 'entregue') ? when + 55 * MINUTE_US + 731_006 : undefined,
          entrega: reached(a.status, 'entregue') ? when + 70 * MINUTE_US + 250_117 : undefined,
          cancelamento: a.status === 'cancelado' ? when - 3 * 60 * MINUTE_US + 918_274 : undefined,
        },
        createdUs: when - 26 * 60 * MINUTE_US + 377_451,
      });
      if (pago && a.pagamento?.metodo) {
        let quando = when + 60 * MINUTE_US + 613_209;
        if (a.day >= 0) {
          if (a.pagamento.haMin === undefined) throw new Error(`payment of the appointment at ${a.time} needs haMin`);
          quando = haMin(a.pagamento.haMin, 613_209);
        }
        pagamentos.push({
          agendamentoId: id,
          lavajatoId,
          metodo: a.pagamento.metodo,
          valorCents: base + extras - desconto,
          baseCents: base,
          extrasCents: extras,
          descontoCents: desconto,
          status: pstatus!,
          confirmadoUs: quando,
          confirmadoPor: donoId,
        });
      }
      return id;
    };

    // Yesterday.
    agendamento({
      day: -1,
      time: '09:00',
      cliente: joao,
      veiculo: vJoao,
      servico: completa,
      adicionais: [0],
      status: 'entregue',
      pagamento: { status: 'aprovado', metodo: 'dinheiro', itens: [['Água mineral', 2, 3.5]] },
    });
    agendamento({
      day: -1,
      time: '11:00',
      cliente: beatriz,
      veiculo: vBeatriz,
      servico: polimento,
      status: 'entregue',
      pagamento: { status: 'aprovado', metodo: 'cartao_credito', desconto: 25 },
    });
    agendamento({
      day: -1,
      time: '14:00',
      cliente: roberto,
      veiculo: vRoberto,
      servico: simples,
      status: 'cancelado',
      observacoes: 'Cliente desmarcou por telefone.',
    });
    const ontemPendente = agendamento({
      day: -1,
      time: '16:00',
      cliente: fernanda,
      veiculo: vFernanda,
      servico: simples,
      adicionais: [1],
      status: 'concluido',
      origem: 'avulso',
    });

    // Today, one of each status and several payment situations.
    const entregue = agendamento({
      day: 0,
      time: '08:00',
      cliente: mariana,
      veiculo: vMariana,
      servico: completa,
      adicionais: [0, 1],
      status: 'entregue',
      pagamento: {
        status: 'aprovado',
        metodo: 'pix',
        haMin: 240,
        itens: [
          ['Refrigerante lata', 1, 6],
          ['Cheirinho para carro', 1, 12.9],
        ],
      },
    });
    const concluidoPago = agendamento({
      day: 0,
      time: '08:30',
      cliente: joao,
      veiculo: vJoao,
      servico: simples,
      status: 'concluido',
      pagamento: { status: 'aprovado', metodo: 'dinheiro', desconto: 5.9, haMin: 210 },
      origem: 'avulso',
    });
    const concluidoPendente = agendamento({
      day: 0,
      time: '09:00',
      cliente: camila,
      veiculo: vCamila,
      servico: simples,
      adicionais: [0],
      status: 'concluido',
    });
    const lavandoEntrega = agendamento({
      day: 0,
      time: '10:00',
      cliente: beatriz,
      veiculo: vBeatriz,
      servico: completa,
      adicionais: [2],
      status: 'em_andamento',
      taxa: 10,
      modalidade: 'busco_levo',
      observacoes: 'Buscar na portaria do prédio.',
    });
    agendamento({
      day: 0,
      time: '10:30',
      cliente: lucas,
      veiculo: vLucasCarro,
      servico: simples,
      status: 'em_andamento',
      pagamento: { status: 'aprovado', metodo: 'cartao_debito', haMin: 150, itens: [['Café', 2, 4.5]] },
    });
    agendamento({
      day: 0,
      time: '11:00',
      cliente: roberto,
      veiculo: vRoberto,
      servico: polimento,
      adicionais: [0],
      status: 'pronto',
    });
    const confirmado = agendamento({
      day: 0,
      time: '13:00',
      cliente: lucas,
      veiculo: vLucas,
      servico: moto,
      adicionais: [0],
      status: 'confirmado',
    });
    agendamento({
      day: 0,
      time: '14:00',
      cliente: camila,
      veiculo: vCamila,
      servico: completa,
      status: 'confirmado',
      pagamento: { status: 'aprovado', metodo: 'pix', haMin: 15 },
    });
    const novo = agendamento({
      day: 0,
      time: '15:00',
      cliente: beatriz,
      veiculo: vBeatriz,
      servico: simples,
      adicionais: [0, 1],
      status: 'agendado',
      observacoes: 'Carro com cadeirinha de bebê.',
    });
    agendamento({
      day: 0,
      time: '15:30',
      cliente: fernanda,
      veiculo: vFernanda,
      servico: completa,
      status: 'agendado',
      pagamento: { status: null },
      origem: 'avulso',
    });
    agendamento({ day: 0, time: '16:00', cliente: mariana, veiculo: vMariana, servico: simples, status: 'cancelado' });
    const novoMoto = agendamento({
      day: 0,
      time: '17:00',
      cliente: lucas,
      veiculo: vLucas,
      servico: moto,
      status: 'agendado',
      taxa: 10,
      modalidade: 'apenas_busco',
    });

    // Tomorrow.
    agendamento({
      day: 1,
      time: '09:00',
      cliente: joao,
      veiculo: vJoao,
      servico: polimento,
      status: 'agendado',
      origem: 'avulso',
    });
    agendamento({
      day: 1,
      time: '10:30',
      cliente: camila,
      veiculo: vCamila,
      servico: simples,
      adicionais: [1],
      status: 'confirmado',
    });
    agendamento({
      day: 1,
      time: '14:00',
      cliente: beatriz,
      veiculo: vBeatriz,
      servico: completa,
      status: 'agendado',
      pagamento: { status: 'aprovado', metodo: 'pix', haMin: 10 },
    });

    // The second business's morning: a car waiting, another being washed.
    agendamento({
      lj: lj2,
      day: 0,
      time: '09:30',
      cliente: thiago,
      veiculo: vThiago,
      servico: express,
      status: 'agendado',
    });
    agendamento({
      lj: lj2,
      day: 0,
      time: '11:00',
      cliente: thiago,
      veiculo: vThiago,
      servico: express,
      adicionais: [0],
      status: 'em_andamento',
    });

    for (const p of pagamentos) criarPagamento(db, p);

    // Notifications, some already read by the owner.
    const valorPago = (agendamentoId: number) =>
      formatBrl(pagamentos.find((p) => p.agendamentoId === agendamentoId)!.valorCents);
    const notificacao = (
      tipo: string,
      titulo: string,
      mensagem: string,
      agendamentoId: number | null,
      quando: number,
      lidaPor: number[] = [],
    ) =>
      criarNotificacao(db, {
        lavajatoId: lj1,
        tipo,
        titulo,
        mensagem,
        agendamentoId,
        quando,
        lidaPor: lidaPor.map((userId) => ({ userId, quando: Math.min(quando + MINUTE_US, nowUs) })),
      });
    notificacao(
      'avaliacao_recebida',
      'Nova avaliação',
      'Beatriz Almeida avaliou o Polimento Técnico com 5 estrelas.',
      null,
      at(-1, '15:12', 204_881),
      [donoId],
    );
    notificacao(
      'pagamento_aprovado',
      'Pagamento aprovado',
      `Mariana Rocha: ${valorPago(entregue)} (PIX)`,
      entregue,
      haMin(235, 713_442),
      [donoId],
    );
    notificacao(
      'pagamento_aprovado',
      'Pagamento aprovado',
      `João Pereira: ${valorPago(concluidoPago)} (Dinheiro)`,
      concluidoPago,
      haMin(209, 51_907),
    );
    notificacao(
      'novo_agendamento',
      'Novo agendamento',
      'Beatriz Almeida agendou Lavagem Simples para hoje às 15:00.',
      novo,
      at(-1, '13:00', 377_451),
    );
    notificacao(
      'novo_agendamento',
      'Novo agendamento',
      'Lucas Fernandes agendou Lavagem de Moto para hoje às 17:00.',
      novoMoto,
      at(-1, '15:00', 377_451),
    );
    notificacao(
      'agendamento_confirmado',
      'Agendamento confirmado',
      'Lucas Fernandes — Lavagem de Moto',
      confirmado,
      haMin(20, 482_913),
      [donoId, anaId],
    );
    notificacao(
      'pagamento_pendente',
      'Pagamento pendente',
      'Fernanda Lima — Lavagem Simples de ontem ainda sem pagamento.',
      ontemPendente,
      haMin(330, 990_001),
    );
    notificacao(
      'nova_mensagem',
      'Nova mensagem',
      'Beatriz Almeida: Pode buscar o carro na portaria?',
      lavandoEntrega,
      haMin(199, 305_118),
    );

    // Appointment chat history with network customers.
    const [beatrizUser, lucasUser] = [beatriz, lucas].map(
      (c) => (db.prepare('SELECT user_id FROM clientes WHERE id = ?').get(c) as { user_id: number }).user_id,
    ) as [number, number];
    const chat = (
      agendamentoId: number,
      lado: 'cliente' | 'lavajato',
      senderUserId: number,
      senderNome: string,
      texto: string,
      quando: number,
      lido = true,
    ) => criarMensagem(db, { agendamentoId, lado, senderUserId, senderNome, texto, quando, lido });
    chat(
      lavandoEntrega,
      'cliente',
      beatrizUser,
      'Beatriz Almeida',
      'Bom dia! Pode buscar o carro na portaria?',
      haMin(199, 305_118),
      false,
    );
    chat(
      lavandoEntrega,
      'lavajato',
      donoId,
      'Lava Jato Brilho Total',
      'Bom dia, Beatriz! Combinado, chegamos às 10h.',
      haMin(195, 118_240),
    );
    chat(
      confirmado,
      'cliente',
      lucasUser,
      'Lucas Fernandes',
      'Consegue incluir a lubrificação da corrente?',
      haMin(50, 640_002),
    );
    chat(
      confirmado,
      'lavajato',
      donoId,
      'Lava Jato Brilho Total',
      'Consigo sim, já incluí no seu agendamento.',
      haMin(22, 771_930),
    );
    chat(
      concluidoPendente,
      'lavajato',
      donoId,
      'Lava Jato Brilho Total',
      'Seu carro está pronto para retirada!',
      haMin(178, 12_345),
    );

    // Support chat.
    const suporte = (sender: 'user' | 'bot', isOwner: boolean, texto: string, quando: number) =>
      insert(
        'INSERT INTO suporte_mensagens (user_id, lavajato_id, sender, is_owner, mensagem, created_us) VALUES (?, ?, ?, ?, ?, ?)',
        donoId,
        lj1,
        sender,
        isOwner ? 1 : 0,
        texto,
        quando,
      );
    suporte('user', false, 'Como faço para abrir o caixa?', at(-2, '10:00', 100_200));
    suporte(
      'bot',
      false,
      'No Painel, toque em "Caixa" e depois em "Abrir caixa", informando o troco inicial.',
      at(-2, '10:00', 900_300),
    );

    // Registers: yesterday's closed without difference; today's open since the
    // morning with a supply and a withdrawal, so the screen has figures to show
    // and can be closed. The second business has none today, so it can be opened.
    const movimento = (caixaId: number, tipo: 'entrada' | 'saida', valor: number, descricao: string, quando: number) =>
      criarMovimentacao(db, { caixaId, tipo, valorCents: reais(valor), descricao, userId: donoId, quando });
    const abrirCaixa = (dia: string, saldoInicial: number, abertoUs: number, fechadoUs: number | null = null) =>
      criarCaixa(db, {
        lavajatoId: lj1,
        dia,
        saldoInicialCents: reais(saldoInicial),
        abertoUs,
        abertoPor: donoId,
        fechadoUs,
      });
    const diaOntem = formatLocalDate(addDays(today, -1));
    const caixaOntem = abrirCaixa(diaOntem, 100, at(-1, '07:55', 431_000), at(-1, '18:20', 118_000));
    movimento(caixaOntem, 'entrada', 50, 'Troco extra', at(-1, '12:00', 5_000));
    movimento(caixaOntem, 'saida', 52.9, 'Compra de produtos de limpeza', at(-1, '15:30', 7_000));
    const { saldoEsperado } = calcularFiguras(db, buscarCaixaDoDia(db, lj1, diaOntem)!, tz);
    db.prepare(
      'UPDATE caixas SET saldo_informado_cents = ?, saldo_esperado_cents = ?, quebra_cents = 0, observacoes = ? WHERE id = ?',
    ).run(saldoEsperado, saldoEsperado, 'Fechamento sem diferenças.', caixaOntem);

    // Opened before any of today's payments, so they all count in it.
    const caixaHoje = abrirCaixa(formatLocalDate(today), 150, haMin(315, 218_004));
    movimento(caixaHoje, 'entrada', 30, 'Reforço de troco', haMin(200, 77_310));
    movimento(caixaHoje, 'saida', 18.5, 'Lanche da equipe', haMin(45, 903_002));

    // Payouts.
    insert(
      'INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)',
      lj1,
      reais(1250.4),
      'pago',
      at(-10, '10:00', 330_100),
      at(-8, '16:00', 120_500),
    );
    insert(
      'INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)',
      lj1,
      reais(640),
      'pendente',
      at(-1, '18:30', 870_900),
      null,
    );
  })();
}
