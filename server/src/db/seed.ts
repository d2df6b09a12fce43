import type { Config } from '../config.ts';
import { calcularFiguras, findCaixaDoDia } from '../domain/caixa.ts';
import { addDays, dayBounds, formatLocalDate, localDateOf, microsFromMs, zonedToMicros } from '../lib/dates.ts';
import { formatBrl } from '../lib/money.ts';
import { hashPassword } from '../lib/passwords.ts';
import type { Db } from './database.ts';

export const DEMO_ACCOUNTS = {
  dono: 'dono@quorvel.test',
  funcionario: 'ana@quorvel.test',
  semLavajato: 'sem.lavajato@quorvel.test',
  caixa: 'caixa@quorvel.test',
  avisos: 'avisos@quorvel.test',
  mensagens: 'suporte@quorvel.test',
  chat: 'chat@quorvel.test',
  /** The owner of the business that the push journey has to itself. */
  push: 'push@quorvel.test',
} as const;

/** A staff member of the first business with appointments "visualizar" and no business data or team access. */
export const SEM_DADOS_NEGOCIO = 'pedro@quorvel.test';

const MINUTE_US = 60_000_000;
const reais = (value: number) => Math.round(value * 100);

type Insert = (sql: string, ...params: unknown[]) => number;

// Today's events (the register, payments, notifications, chat messages) are
// placed this long before the moment of seeding at most; see `haMin`.
const HISTORIA_DE_HOJE_MIN = 6 * 60;

/**
 * Demo data around the day the server runs: a live agenda for today (every
 * status, paid and unpaid, add-ons, extra items, delivery fee) plus
 * yesterday and tomorrow, for two businesses of one owner.
 */
export function seedDatabase(db: Db, config: Pick<Config, 'demoPassword' | 'timeZone' | 'now'>): void {
  const tz = config.timeZone;
  const nowUs = microsFromMs(config.now());
  const today = localDateOf(nowUs, tz);
  const at = (dayOffset: number, hhmm: string, extraUs = 0) => {
    const [h, m] = hhmm.split(':').map(Number) as [number, number];
    return zonedToMicros(addDays(today, dayOffset), h, m, tz) + extraUs;
  };
  const insert: Insert = (sql, ...params) => Number(db.prepare(sql).run(...params).lastInsertRowid);

  // Appointments keep their clock times (the e2e journeys find them by hour),
  // but what already happened today is told as minutes before now, so the demo
  // never shows something that has not happened yet. Seeded less than
  // HISTORIA_DE_HOJE_MIN after midnight, the whole story is squeezed into the
  // part of today gone by, in the same order, so none of it falls on yesterday.
  const [inicioHoje] = dayBounds(today, tz);
  const escala = Math.min(1, (nowUs - inicioHoje) / (HISTORIA_DE_HOJE_MIN * MINUTE_US));
  const haMin = (minutos: number, extraUs: number) => {
    if (minutos <= 0 || minutos >= HISTORIA_DE_HOJE_MIN) throw new Error(`today's seeded events lie within the last ${HISTORIA_DE_HOJE_MIN} minutes`);
    return nowUs - Math.round((minutos * MINUTE_US - extraUs) * escala);
  };

  db.transaction(() => {
    // signsIn false: a network customer, whose account has no password here.
    const user = (email: string, first: string, last: string, signsIn: boolean) =>
      insert(
        'INSERT INTO users (email, password_hash, first_name, last_name, created_us) VALUES (?, ?, ?, ?, ?)',
        email, signsIn ? hashPassword(config.demoPassword) : null, first, last, at(-90, '09:00'),
      );

    const donoId = user(DEMO_ACCOUNTS.dono, 'Marcos', 'Oliveira', true);
    const anaId = user(DEMO_ACCOUNTS.funcionario, 'Ana', 'Souza', true);
    user(DEMO_ACCOUNTS.semLavajato, 'Carlos', 'Mendes', true);

    const lavajato = (nome: string, telefone: string, plano: string, abre: string, fecha: string, vagas: number, taxa: number, endereco: string, cep: string) =>
      insert(
        `INSERT INTO lavajatos (dono_id, nome, telefone, plano, abre_as, fecha_as, vagas, taxa_entrega_cents, endereco, cep)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        donoId, nome, telefone, plano, abre, fecha, vagas, reais(taxa), endereco, cep,
      );
    // Three bays at the first business, so today's agenda still has room for a walk-in.
    const lj1 = lavajato('Lava Jato Brilho Total', '(11) 3456-7890', 'profissional', '08:00', '18:00', 3, 10, 'Av. Paulista, 1000 - Bela Vista, São Paulo/SP', '01310-100');
    const lj2 = lavajato('Brilho Total Express', '(11) 3222-1100', 'basico', '09:00', '19:00', 2, 0, 'Rua Augusta, 500 - Consolação, São Paulo/SP', '01304-000');
    db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE id IN (?, ?)').run(lj1, donoId, anaId);

    const funcionario = (lj: number, userId: number | null, nome: string, cargo: string, telefone: string, responsavel: boolean, ag: string, dados: string, equipe: string) =>
      insert(
        `INSERT INTO funcionarios (lavajato_id, user_id, nome, cargo, telefone, is_responsavel,
           perm_agendamentos, perm_dados_negocio, perm_equipe) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        lj, userId, nome, cargo, telefone, responsavel ? 1 : 0, ag, dados, equipe,
      );
    funcionario(lj1, donoId, 'Marcos Oliveira', 'Proprietário', '(11) 99876-5432', true, 'total', 'total', 'total');
    funcionario(lj2, donoId, 'Marcos Oliveira', 'Proprietário', '(11) 99876-5432', true, 'total', 'total', 'total');
    funcionario(lj1, anaId, 'Ana Souza', 'Atendente', '(11) 98888-1234', false, 'visualizar', 'sem_acesso', 'visualizar');
    funcionario(lj1, null, 'Juliana Costa', 'Gerente', '(11) 97777-4321', false, 'total', 'total', 'visualizar');
    funcionario(lj1, null, 'Pedro Lima', 'Lavador', '(11) 96666-2222', false, 'sem_acesso', 'sem_acesso', 'sem_acesso');
    funcionario(lj2, null, 'Rafael Santos', 'Lavador', '(11) 95555-3333', false, 'sem_acesso', 'sem_acesso', 'sem_acesso');

    // Services and their add-ons.
    const servico = (lj: number, nome: string, preco: number, duracao: number, adicionais: [string, number][]) => {
      const id = insert('INSERT INTO servicos (lavajato_id, nome, preco_cents, duracao_min) VALUES (?, ?, ?, ?)', lj, nome, reais(preco), duracao);
      const ads = adicionais.map(([n, p]) => ({
        id: insert('INSERT INTO servico_adicionais (servico_id, nome, preco_cents) VALUES (?, ?, ?)', id, n, reais(p)),
        nome: n,
        preco: p,
      }));
      return { id, nome, preco, adicionais: ads };
    };
    const simples = servico(lj1, 'Lavagem Simples', 45.9, 60, [['Cera Líquida', 15], ['Pretinho nos Pneus', 8]]);
    const completa = servico(lj1, 'Lavagem Completa', 79.9, 90, [['Aspiração Detalhada', 20], ['Cera em Pasta', 35], ['Higienização de Bancos', 60]]);
    const polimento = servico(lj1, 'Polimento Técnico', 250, 180, [['Vitrificação de Faróis', 80]]);
    const moto = servico(lj1, 'Lavagem de Moto', 35, 45, [['Lubrificação da Corrente', 12]]);
    const express = servico(lj2, 'Lavagem Express', 39.9, 40, [['Aromatização', 10]]);
    servico(lj2, 'Ducha Rápida', 25, 20, []);

    // Vehicle catalogue: categories with subcategories, brands per category, models.
    const categoria = (nome: string, parent: number | null = null) =>
      insert('INSERT INTO veiculo_categorias (nome, parent_id) VALUES (?, ?)', nome, parent);
    const carro = categoria('Carro');
    const [hatch, seda, suv, picape] = ['Hatch', 'Sedã', 'SUV', 'Picape'].map((n) => categoria(n, carro)) as [number, number, number, number];
    const motoCat = categoria('Moto');
    const [street, scooter] = ['Street', 'Scooter'].map((n) => categoria(n, motoCat)) as [number, number];
    const utilitario = categoria('Utilitário');

    const marca = (nome: string, categorias: number[]) => {
      const id = insert('INSERT INTO veiculo_marcas (nome) VALUES (?)', nome);
      for (const c of categorias) db.prepare('INSERT INTO veiculo_marca_categorias (marca_id, categoria_id) VALUES (?, ?)').run(id, c);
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
    const cliente = (tipo: 'avulso' | 'conta_ativa', lj: number | null, nome: string, telefone: string, email: string | null, endereco: string, cep: string) => {
      const userId =
        tipo === 'conta_ativa' && email
          ? user(email, nome.split(' ')[0]!, nome.split(' ').slice(1).join(' '), false)
          : null;
      return insert(
        `INSERT INTO clientes (tipo, lavajato_id, user_id, nome, telefone, email, endereco, cep, created_us)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        tipo, lj, userId, nome, telefone, email, endereco, cep, at(-30, '10:00'),
      );
    };
    const veiculo = (clienteId: number, categoriaId: number, marcaId: number | null, modeloId: number | null, placa: string, cor: string, manual?: [string, string]) =>
      insert(
        `INSERT INTO veiculos (cliente_id, categoria_id, marca_id, modelo_id, marca_manual, modelo_manual, placa, cor)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        clienteId, categoriaId, marcaId, modeloId, manual?.[0] ?? null, manual?.[1] ?? null, placa, cor,
      );

    const joao = cliente('avulso', lj1, 'João Pereira', '(11) 98765-4321', 'joao.pereira@example.com', 'Rua das Flores, 120 - Pinheiros', '05422-010');
    const mariana = cliente('avulso', lj1, 'Mariana Rocha', '(11) 97654-3210', null, 'Rua Harmonia, 45 - Vila Madalena', '05435-000');
    const roberto = cliente('avulso', lj1, 'Roberto Dias', '(11) 96543-2109', 'roberto.dias@example.com', '', '');
    const fernanda = cliente('avulso', lj1, 'Fernanda Lima', '(11) 95432-1098', null, 'Al. Santos, 800 - Cerqueira César', '01418-100');
    const beatriz = cliente('conta_ativa', null, 'Beatriz Almeida', '(11) 94321-0987', 'beatriz.almeida@cliente.quorvel.test', 'Rua Oscar Freire, 300 - Jardins', '01426-000');
    const lucas = cliente('conta_ativa', null, 'Lucas Fernandes', '(11) 93210-9876', 'lucas.fernandes@cliente.quorvel.test', 'Rua Teodoro Sampaio, 900 - Pinheiros', '05406-050');
    const camila = cliente('conta_ativa', null, 'Camila Ribeiro', '(21) 99123-4567', 'camila.ribeiro@cliente.quorvel.test', '', '');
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
      servico: { id: number; nome: string; preco: number; adicionais: { id: number; nome: string; preco: number }[] };
      adicionais?: number[];
      status: string;
      /** `haMin`: minutes before now the payment was confirmed; needed unless the appointment was yesterday. */
      pagamento?: { status: string | null; metodo?: string; desconto?: number; itens?: [string, number, number][]; haMin?: number };
      taxa?: number;
      modalidade?: string;
      origem?: 'app' | 'avulso';
      observacoes?: string;
    };
    const reached = (status: string, ...after: string[]) => after.includes(status);
    const pagamentos: { agendamentoId: number; lj: number; metodo: string; valor: number; base: number; extras: number; desconto: number; status: string; quando: number }[] = [];

    const agendamento = (a: Ag) => {
      const lj = a.lj ?? lj1;
      const when = at(a.day, a.time);
      const adicionais = (a.adicionais ?? []).map((i) => a.servico.adicionais[i]!);
      const taxa = reais(a.taxa ?? 0);
      const base = reais(a.servico.preco) + adicionais.reduce((s, x) => s + reais(x.preco), 0) + taxa;
      const itens = a.pagamento?.itens ?? [];
      const extras = itens.reduce((s, [, q, uv]) => s + q * reais(uv), 0);
      const desconto = reais(a.pagamento?.desconto ?? 0);
      const pstatus = a.pagamento === undefined ? 'pendente' : a.pagamento.status;
      const pago = pstatus === 'aprovado' || pstatus === 'reembolso_pendente';
      const modalidade = a.modalidade ?? 'cliente_leva';
      const endereco = 'Rua das Flores, 120 - Pinheiros, São Paulo/SP';
      const id = insert(
        `INSERT INTO agendamentos (lavajato_id, cliente_id, veiculo_id, servico_id, servico_nome, servico_preco_cents,
           data_hora_us, status, pagamento_status, pagamento_metodo_chave, pagamento_valor_cents, pagamento_desconto_cents,
           taxa_entrega_cents, modalidade_entrega, endereco_busca, endereco_entrega, origem, observacoes,
           data_confirmacao_us, data_inicio_us, data_conclusao_us, data_entrega_us, data_cancelamento_us, created_us)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        lj, a.cliente, a.veiculo, a.servico.id, a.servico.nome, reais(a.servico.preco),
        when, a.status, pstatus, a.pagamento?.metodo ?? null, pago ? base + extras - desconto : null, desconto,
        taxa, modalidade,
        ['busco_levo', 'apenas_busco'].includes(modalidade) ? endereco : null,
        ['busco_levo', 'apenas_levo'].includes(modalidade) ? endereco : null,
        a.origem ?? 'app', a.observacoes ?? null,
        reached(a.status, 'confirmado', 'em_andamento', 'pronto', 'concluido', 'entregue') ? when - 20 * 60 * MINUTE_US + 482_913 : null,
        reached(a.status, 'em_andamento', 'pronto', 'concluido', 'entregue') ? when + 2 * MINUTE_US + 104_552 : null,
        reached(a.status, 'concluido', 'entregue') ? when + 55 * MINUTE_US + 731_006 : null,
        reached(a.status, 'entregue') ? when + 70 * MINUTE_US + 250_117 : null,
        a.status === 'cancelado' ? when - 3 * 60 * MINUTE_US + 918_274 : null,
        when - 26 * 60 * MINUTE_US + 377_451,
      );
      for (const ad of adicionais) {
        insert('INSERT INTO agendamento_adicionais (agendamento_id, adicional_id, nome, preco_cents) VALUES (?, ?, ?, ?)', id, ad.id, ad.nome, reais(ad.preco));
      }
      itens.forEach(([d, q, uv], pos) =>
        insert(
          'INSERT INTO agendamento_itens_extras (agendamento_id, posicao, descricao, quantidade, valor_unitario_cents) VALUES (?, ?, ?, ?, ?)',
          id, pos, d, q, reais(uv),
        ),
      );
      if (pago && a.pagamento?.metodo) {
        let quando = when + 60 * MINUTE_US + 613_209;
        if (a.day >= 0) {
          if (a.pagamento.haMin === undefined) throw new Error(`payment of the appointment at ${a.time} needs haMin`);
          quando = haMin(a.pagamento.haMin, 613_209);
        }
        pagamentos.push({
          agendamentoId: id, lj, metodo: a.pagamento.metodo, valor: base + extras - desconto, base, extras, desconto,
          status: pstatus!, quando,
        });
      }
      return id;
    };

    // Yesterday.
    agendamento({ day: -1, time: '09:00', cliente: joao, veiculo: vJoao, servico: completa, adicionais: [0], status: 'entregue', pagamento: { status: 'aprovado', metodo: 'dinheiro', itens: [['Água mineral', 2, 3.5]] } });
    agendamento({ day: -1, time: '11:00', cliente: beatriz, veiculo: vBeatriz, servico: polimento, status: 'entregue', pagamento: { status: 'aprovado', metodo: 'cartao_credito', desconto: 25 } });
    agendamento({ day: -1, time: '14:00', cliente: roberto, veiculo: vRoberto, servico: simples, status: 'cancelado', observacoes: 'Cliente desmarcou por telefone.' });
    const ontemPendente = agendamento({ day: -1, time: '16:00', cliente: fernanda, veiculo: vFernanda, servico: simples, adicionais: [1], status: 'concluido', origem: 'avulso' });

    // Today, one of each status and several payment situations.
    const entregue = agendamento({ day: 0, time: '08:00', cliente: mariana, veiculo: vMariana, servico: completa, adicionais: [0, 1], status: 'entregue', pagamento: { status: 'aprovado', metodo: 'pix', haMin: 240, itens: [['Refrigerante lata', 1, 6], ['Cheirinho para carro', 1, 12.9]] } });
    const concluidoPago = agendamento({ day: 0, time: '08:30', cliente: joao, veiculo: vJoao, servico: simples, status: 'concluido', pagamento: { status: 'aprovado', metodo: 'dinheiro', desconto: 5.9, haMin: 210 }, origem: 'avulso' });
    const concluidoPendente = agendamento({ day: 0, time: '09:00', cliente: camila, veiculo: vCamila, servico: simples, adicionais: [0], status: 'concluido' });
    const lavandoEntrega = agendamento({ day: 0, time: '10:00', cliente: beatriz, veiculo: vBeatriz, servico: completa, adicionais: [2], status: 'em_andamento', taxa: 10, modalidade: 'busco_levo', observacoes: 'Buscar na portaria do prédio.' });
    agendamento({ day: 0, time: '10:30', cliente: lucas, veiculo: vLucasCarro, servico: simples, status: 'em_andamento', pagamento: { status: 'aprovado', metodo: 'cartao_debito', haMin: 150, itens: [['Café', 2, 4.5]] } });
    agendamento({ day: 0, time: '11:00', cliente: roberto, veiculo: vRoberto, servico: polimento, adicionais: [0], status: 'pronto' });
    const confirmado = agendamento({ day: 0, time: '13:00', cliente: lucas, veiculo: vLucas, servico: moto, adicionais: [0], status: 'confirmado' });
    agendamento({ day: 0, time: '14:00', cliente: camila, veiculo: vCamila, servico: completa, status: 'confirmado', pagamento: { status: 'aprovado', metodo: 'pix', haMin: 15 } });
    const novo = agendamento({ day: 0, time: '15:00', cliente: beatriz, veiculo: vBeatriz, servico: simples, adicionais: [0, 1], status: 'agendado', observacoes: 'Carro com cadeirinha de bebê.' });
    agendamento({ day: 0, time: '15:30', cliente: fernanda, veiculo: vFernanda, servico: completa, status: 'agendado', pagamento: { status: null }, origem: 'avulso' });
    agendamento({ day: 0, time: '16:00', cliente: mariana, veiculo: vMariana, servico: simples, status: 'cancelado' });
    const novoMoto = agendamento({ day: 0, time: '17:00', cliente: lucas, veiculo: vLucas, servico: moto, status: 'agendado', taxa: 10, modalidade: 'apenas_busco' });

    // Tomorrow.
    agendamento({ day: 1, time: '09:00', cliente: joao, veiculo: vJoao, servico: polimento, status: 'agendado', origem: 'avulso' });
    agendamento({ day: 1, time: '10:30', cliente: camila, veiculo: vCamila, servico: simples, adicionais: [1], status: 'confirmado' });
    agendamento({ day: 1, time: '14:00', cliente: beatriz, veiculo: vBeatriz, servico: completa, status: 'agendado', pagamento: { status: 'aprovado', metodo: 'pix', haMin: 10 } });

    // The other business, so its ids are there to be refused.
    agendamento({ lj: lj2, day: 0, time: '09:30', cliente: thiago, veiculo: vThiago, servico: express, status: 'agendado' });
    agendamento({ lj: lj2, day: 0, time: '11:00', cliente: thiago, veiculo: vThiago, servico: express, adicionais: [0], status: 'em_andamento' });

    for (const p of pagamentos) {
      insert(
        `INSERT INTO pagamentos (agendamento_id, lavajato_id, metodo, valor_cents, base_cents, extras_cents, desconto_cents,
           status, confirmado_us, confirmado_por) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        p.agendamentoId, p.lj, p.metodo, p.valor, p.base, p.extras, p.desconto, p.status, p.quando, donoId,
      );
    }

    // Notifications, some already read by the owner.
    const valorPago = (agendamentoId: number) => formatBrl(pagamentos.find((p) => p.agendamentoId === agendamentoId)!.valor);
    const notificacao = (tipo: string, titulo: string, mensagem: string, agendamentoId: number | null, quando: number, lidaPor: number[] = []) => {
      const id = insert(
        'INSERT INTO notificacoes (lavajato_id, tipo, titulo, mensagem, agendamento_id, created_us) VALUES (?, ?, ?, ?, ?, ?)',
        lj1, tipo, titulo, mensagem, agendamentoId, quando,
      );
      for (const u of lidaPor) insert('INSERT INTO notificacao_leituras (notificacao_id, user_id, lida_us) VALUES (?, ?, ?)', id, u, Math.min(quando + MINUTE_US, nowUs));
    };
    notificacao('avaliacao_recebida', 'Nova avaliação', 'Beatriz Almeida avaliou o Polimento Técnico com 5 estrelas.', null, at(-1, '15:12', 204_881), [donoId]);
    notificacao('pagamento_aprovado', 'Pagamento aprovado', `Mariana Rocha: ${valorPago(entregue)} (PIX)`, entregue, haMin(235, 713_442), [donoId]);
    notificacao('pagamento_aprovado', 'Pagamento aprovado', `João Pereira: ${valorPago(concluidoPago)} (Dinheiro)`, concluidoPago, haMin(209, 51_907));
    notificacao('novo_agendamento', 'Novo agendamento', 'Beatriz Almeida agendou Lavagem Simples para hoje às 15:00.', novo, at(-1, '13:00', 377_451));
    notificacao('novo_agendamento', 'Novo agendamento', 'Lucas Fernandes agendou Lavagem de Moto para hoje às 17:00.', novoMoto, at(-1, '15:00', 377_451));
    notificacao('agendamento_confirmado', 'Agendamento confirmado', 'Lucas Fernandes — Lavagem de Moto', confirmado, haMin(20, 482_913), [donoId, anaId]);
    notificacao('pagamento_pendente', 'Pagamento pendente', 'Fernanda Lima — Lavagem Simples de ontem ainda sem pagamento.', ontemPendente, haMin(330, 990_001));
    notificacao('nova_mensagem', 'Nova mensagem', 'Beatriz Almeida: Pode buscar o carro na portaria?', lavandoEntrega, haMin(199, 305_118));

    // Appointment chat history with network customers.
    const [beatrizUser, lucasUser] = [beatriz, lucas].map(
      (c) => (db.prepare('SELECT user_id FROM clientes WHERE id = ?').get(c) as { user_id: number }).user_id,
    ) as [number, number];
    const chat = (agendamentoId: number, lado: 'cliente' | 'lavajato', senderId: number, nome: string, texto: string, quando: number, lido = true) =>
      insert(
        'INSERT INTO chat_mensagens (agendamento_id, sender_user_id, lado, sender_nome, mensagem, lido, created_us) VALUES (?, ?, ?, ?, ?, ?, ?)',
        agendamentoId, senderId, lado, nome, texto, lido ? 1 : 0, quando,
      );
    chat(lavandoEntrega, 'cliente', beatrizUser, 'Beatriz Almeida', 'Bom dia! Pode buscar o carro na portaria?', haMin(199, 305_118), false);
    chat(lavandoEntrega, 'lavajato', donoId, 'Lava Jato Brilho Total', 'Bom dia, Beatriz! Combinado, chegamos às 10h.', haMin(195, 118_240));
    chat(confirmado, 'cliente', lucasUser, 'Lucas Fernandes', 'Consegue incluir a lubrificação da corrente?', haMin(50, 640_002));
    chat(confirmado, 'lavajato', donoId, 'Lava Jato Brilho Total', 'Consigo sim, já incluí no seu agendamento.', haMin(22, 771_930));
    chat(concluidoPendente, 'lavajato', donoId, 'Lava Jato Brilho Total', 'Seu carro está pronto para retirada!', haMin(178, 12_345));

    // Support chat.
    const suporte = (sender: 'user' | 'bot', isOwner: boolean, texto: string, quando: number) =>
      insert('INSERT INTO suporte_mensagens (user_id, lavajato_id, sender, is_owner, mensagem, created_us) VALUES (?, ?, ?, ?, ?, ?)', donoId, lj1, sender, isOwner ? 1 : 0, texto, quando);
    suporte('user', false, 'Como faço para abrir o caixa?', at(-2, '10:00', 100_200));
    suporte('bot', false, 'No Painel, toque em "Caixa" e depois em "Abrir caixa", informando o troco inicial.', at(-2, '10:00', 900_300));

    // Registers: yesterday's closed without difference; today's open since the
    // morning with a supply and a withdrawal, so the screen has figures to show
    // and can be closed. The second business has none today, so it can be opened.
    const movimento = (caixaId: number, tipo: 'entrada' | 'saida', valor: number, descricao: string, quando: number) =>
      insert(
        'INSERT INTO caixa_movimentacoes (caixa_id, tipo, valor_cents, descricao, user_id, created_us) VALUES (?, ?, ?, ?, ?, ?)',
        caixaId, tipo, reais(valor), descricao, donoId, quando,
      );
    const abrirCaixa = (dia: string, saldoInicial: number, quando: number, fechadoUs: number | null = null) =>
      insert(
        'INSERT INTO caixas (lavajato_id, dia, saldo_inicial_cents, aberto_us, aberto_por, fechado_us, fechado_por) VALUES (?, ?, ?, ?, ?, ?, ?)',
        lj1, dia, reais(saldoInicial), quando, donoId, fechadoUs, fechadoUs === null ? null : donoId,
      );
    const diaOntem = formatLocalDate(addDays(today, -1));
    const caixaOntem = abrirCaixa(diaOntem, 100, at(-1, '07:55', 431_000), at(-1, '18:20', 118_000));
    movimento(caixaOntem, 'entrada', 50, 'Troco extra', at(-1, '12:00', 5_000));
    movimento(caixaOntem, 'saida', 52.9, 'Compra de produtos de limpeza', at(-1, '15:30', 7_000));
    const { saldoEsperado } = calcularFiguras(db, findCaixaDoDia(db, lj1, diaOntem)!, tz);
    db.prepare(
      'UPDATE caixas SET saldo_informado_cents = ?, saldo_esperado_cents = ?, quebra_cents = 0, observacoes = ? WHERE id = ?',
    ).run(saldoEsperado, saldoEsperado, 'Fechamento sem diferenças.', caixaOntem);

    // Opened before any of today's payments, so they all count in it.
    const caixaHoje = abrirCaixa(formatLocalDate(today), 150, haMin(315, 218_004));
    movimento(caixaHoje, 'entrada', 30, 'Reforço de troco', haMin(200, 77_310));
    movimento(caixaHoje, 'saida', 18.5, 'Lanche da equipe', haMin(45, 903_002));

    // Payouts.
    insert('INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)', lj1, reais(1250.4), 'pago', at(-10, '10:00', 330_100), at(-8, '16:00', 120_500));
    insert('INSERT INTO repasses (lavajato_id, valor_cents, status, solicitado_us, pago_us) VALUES (?, ?, ?, ?, ?)', lj1, reais(640), 'pendente', at(-1, '18:30', 870_900), null);

    // A washer who signs in: reads the agenda, sees neither business data nor the team.
    // Seeded last, so no other row's id moves; the team list is unchanged (his staff row was there).
    const pedroId = user(SEM_DADOS_NEGOCIO, 'Pedro', 'Lima', true);
    db.prepare("UPDATE funcionarios SET user_id = ?, perm_agendamentos = 'visualizar' WHERE lavajato_id = ? AND nome = 'Pedro Lima'").run(pedroId, lj1);
    db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE id = ?').run(lj1, pedroId);

    // A business of its own for one journey: its owner, all permissions
    // "total", active in it, open 08:00-18:00 and without a delivery fee.
    const negocioProprio = (
      dono: { email: string; nome: string; sobrenome: string; cargo: string; telefone: string },
      negocio: { nome: string; telefone: string; vagas: number; endereco: string; cep: string },
    ) => {
      const donoId = user(dono.email, dono.nome, dono.sobrenome, true);
      const lj = insert(
        `INSERT INTO lavajatos (dono_id, nome, telefone, plano, abre_as, fecha_as, vagas, taxa_entrega_cents, endereco, cep)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        donoId, negocio.nome, negocio.telefone, 'basico', '08:00', '18:00', negocio.vagas, 0, negocio.endereco, negocio.cep,
      );
      db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE id = ?').run(lj, donoId);
      funcionario(lj, donoId, `${dono.nome} ${dono.sobrenome}`, dono.cargo, dono.telefone, true, 'total', 'total', 'total');
      return { dono: donoId, lj };
    };

    // ---- A business of its own for running a whole register day end to end ----
    // Its owner opens, moves and closes today's register and receives one
    // payment in cash, without touching the first business's register, which
    // other journeys and tests read. Added last, so the ids above stay as they are.
    const { lj: lj3 } = negocioProprio(
      { email: DEMO_ACCOUNTS.caixa, nome: 'Paula', sobrenome: 'Nogueira', cargo: 'Proprietária', telefone: '(11) 94444-7777' },
      { nome: 'Lava Jato Ponto Limpo', telefone: '(11) 3111-2200', vagas: 2, endereco: 'Rua Vergueiro, 2000 - Vila Mariana, São Paulo/SP', cep: '04102-000' },
    );
    const pontoLimpo = servico(lj3, 'Lavagem Simples', 50, 60, []);
    const rodrigo = cliente('avulso', lj3, 'Rodrigo Alves', '(11) 91234-5678', null, '', '');
    // Concluded and unpaid, with no register open yet today.
    agendamento({ lj: lj3, day: 0, time: '12:00', cliente: rodrigo, veiculo: veiculo(rodrigo, hatch, vw, gol, 'CXA1B23', 'Azul'), servico: pontoLimpo, status: 'concluido', origem: 'avulso' });

    // ---- Notifications: a business of its own whose owner marks them read ----
    // The notifications journey taps its unread ones, which lowers the bell;
    // other journeys read the first business's bell, so these live apart.
    const { dono: avisosId, lj: lj4 } = negocioProprio(
      { email: DEMO_ACCOUNTS.avisos, nome: 'Renato', sobrenome: 'Siqueira', cargo: 'Proprietário', telefone: '(11) 93333-2211' },
      { nome: 'Lava Jato Bom Aviso', telefone: '(11) 3000-4400', vagas: 2, endereco: 'Rua Cardeal Arcoverde, 150 - Pinheiros, São Paulo/SP', cep: '05407-000' },
    );
    const bomAviso = servico(lj4, 'Lavagem Simples', 50, 60, []);
    const helena = cliente('conta_ativa', null, 'Helena Prado', '(11) 98888-1212', 'helena.prado@cliente.quorvel.test', '', '');
    const helenaUser = (db.prepare('SELECT user_id FROM clientes WHERE id = ?').get(helena) as { user_id: number }).user_id;
    const agHelena = agendamento({ lj: lj4, day: 0, time: '16:30', cliente: helena, veiculo: veiculo(helena, hatch, vw, gol, 'AVS1C23', 'Branco'), servico: bomAviso, status: 'confirmado' });
    chat(agHelena, 'cliente', helenaUser, 'Helena Prado', 'Posso deixar o carro um pouco antes?', haMin(30, 410_000), false);
    const aviso = (tipo: string, titulo: string, mensagem: string, quando: number, lida: boolean) => {
      const id = insert(
        'INSERT INTO notificacoes (lavajato_id, tipo, titulo, mensagem, agendamento_id, created_us) VALUES (?, ?, ?, ?, ?, ?)',
        lj4, tipo, titulo, mensagem, agHelena, quando,
      );
      if (lida) insert('INSERT INTO notificacao_leituras (notificacao_id, user_id, lida_us) VALUES (?, ?, ?)', id, avisosId, Math.min(quando + MINUTE_US, nowUs));
    };
    aviso('novo_agendamento', 'Novo agendamento', 'Helena Prado agendou Lavagem Simples para hoje às 16:30.', haMin(120, 55_000), true);
    aviso('agendamento_confirmado', 'Agendamento confirmado', 'Helena Prado — Lavagem Simples', haMin(90, 220_000), false);
    aviso('nova_mensagem', 'Nova mensagem', 'Helena Prado: Posso deixar o carro um pouco antes?', haMin(30, 410_000), false);
    // ---- Appointment chat: a business of its own for the chat journeys ----
    // Sending notifies "nova_mensagem" and the demo customer answers, so these
    // journeys run here and leave the first business's counts and chats as seeded.
    // An open chat (confirmed today) and a closed one (concluded today), each
    // with a customer who has an account, so the demo answer has a sender.
    const { dono: chatDonoId, lj: ljChat } = negocioProprio(
      { email: DEMO_ACCOUNTS.chat, nome: 'Renata', sobrenome: 'Campos', cargo: 'Proprietária', telefone: '(11) 93333-6666' },
      { nome: 'Lava Jato Bolha Azul', telefone: '(11) 3777-8800', vagas: 2, endereco: 'Rua Cardeal Arcoverde, 1500 - Pinheiros, São Paulo/SP', cep: '05407-002' },
    );
    const bolhaSimples = servico(ljChat, 'Lavagem Simples', 40, 60, []);
    const helenaDuarte = cliente('conta_ativa', null, 'Helena Duarte', '(11) 92222-5555', 'helena.duarte@cliente.quorvel.test', '', '');
    const otavio = cliente('conta_ativa', null, 'Otávio Prado', '(11) 91111-4444', 'otavio.prado@cliente.quorvel.test', '', '');
    const chatAberto = agendamento({ lj: ljChat, day: 0, time: '16:30', cliente: helenaDuarte, veiculo: veiculo(helenaDuarte, hatch, fiat, null, 'CHT1A23', 'Branco'), servico: bolhaSimples, status: 'confirmado' });
    const chatEncerrado = agendamento({ lj: ljChat, day: 0, time: '08:30', cliente: otavio, veiculo: veiculo(otavio, seda, toyota, corolla, 'CHT2B34', 'Prata'), servico: bolhaSimples, status: 'concluido' });
    const [helenaDuarteUser, otavioUser] = [helenaDuarte, otavio].map(
      (c) => (db.prepare('SELECT user_id FROM clientes WHERE id = ?').get(c) as { user_id: number }).user_id,
    ) as [number, number];
    chat(chatAberto, 'cliente', helenaDuarteUser, 'Helena Duarte', 'Oi! Posso levar o carro às 16h30?', haMin(40, 220_114), false);
    chat(chatEncerrado, 'cliente', otavioUser, 'Otávio Prado', 'Pode lavar o porta-malas também?', haMin(300, 118_902));
    chat(chatEncerrado, 'lavajato', chatDonoId, 'Lava Jato Bolha Azul', 'Claro, já está incluído.', haMin(290, 554_310));
    // ---- Messages: an owner of her own for the conversations list and the support chat ----
    // The messages journeys open her one conversation and write to her support
    // history, so the demo owner's chats and support history stay as seeded.
    const { dono: sofiaId, lj: ljMensagens } = negocioProprio(
      { email: DEMO_ACCOUNTS.mensagens, nome: 'Sofia', sobrenome: 'Ramos', cargo: 'Proprietária', telefone: '(11) 93333-8888' },
      { nome: 'Lava Jato Conversa Boa', telefone: '(11) 3555-6600', vagas: 2, endereco: 'Rua Cardeal Arcoverde, 300 - Pinheiros, São Paulo/SP', cep: '05407-000' },
    );
    const conversaBoa = servico(ljMensagens, 'Lavagem Completa', 80, 90, []);
    const helenaCliente = cliente('avulso', ljMensagens, 'Helena Duarte', '(11) 92222-3333', null, '', '');
    const helenaAg = agendamento({ lj: ljMensagens, day: 1, time: '10:00', cliente: helenaCliente, veiculo: veiculo(helenaCliente, hatch, vw, gol, 'MSG1C23', 'Branco'), servico: conversaBoa, status: 'confirmado', origem: 'avulso' });
    chat(helenaAg, 'lavajato', sofiaId, 'Lava Jato Conversa Boa', 'Olá, Helena! Seu horário de amanhã está confirmado.', haMin(30, 401_020));
    // ---- Push: a business of its own for the two-session push journey ----
    // Two sessions of its owner see each other's confirmations and the demo
    // customer's chat answers arrive through the development push channel; its
    // own bell, chat badge and agenda, so no other journey moves them. Added
    // last, so the ids above stay as they are.
    const { lj: ljPush } = negocioProprio(
      { email: DEMO_ACCOUNTS.push, nome: 'Renata', sobrenome: 'Campos', cargo: 'Proprietária', telefone: '(11) 95555-8888' },
      { nome: 'Lava Jato Aviso Certo', telefone: '(11) 3222-4400', vagas: 3, endereco: 'Rua Augusta, 1500 - Consolação, São Paulo/SP', cep: '01304-001' },
    );
    const avisoCerto = servico(ljPush, 'Lavagem Simples', 50, 60, []);
    agendamento({ lj: ljPush, day: 0, time: '10:00', cliente: beatriz, veiculo: vBeatriz, servico: avisoCerto, status: 'agendado' });
    agendamento({ lj: ljPush, day: 0, time: '11:00', cliente: lucas, veiculo: vLucasCarro, servico: avisoCerto, status: 'agendado' });
    agendamento({ lj: ljPush, day: 0, time: '16:00', cliente: camila, veiculo: vCamila, servico: avisoCerto, status: 'agendado' });
    // Its chat: washing now, so the customer answers.
    agendamento({ lj: ljPush, day: 0, time: '09:00', cliente: camila, veiculo: vCamila, servico: avisoCerto, status: 'em_andamento' });

  })();
}

