import { hashPassword } from '../lib/passwords.ts';
import type { Db } from './database.ts';

// Builders of rows, each answering the ids it made: the demo seed, the
// journeys' businesses and the tests put their data together with these.
// Defaults are plain and valid, so a caller names only what matters to it.

export type Perm = 'total' | 'visualizar' | 'sem_acesso';

const insert = (db: Db, sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);

let sequencia = 0;
/** A value no other built row has yet (e-mails, phones, names). */
const unico = () => ++sequencia;

export type NovoUsuario = {
  email?: string;
  nome?: string;
  sobrenome?: string;
  /** The password to sign in with; null for an account that does not sign in here (a network customer). */
  senha?: string | null;
  createdUs?: number;
};

export function criarUsuario(db: Db, u: NovoUsuario = {}): { id: number; email: string } {
  const email = u.email ?? `usuario${unico()}@teste.quorvel.test`;
  const id = insert(
    db,
    'INSERT INTO users (email, password_hash, first_name, last_name, created_us) VALUES (?, ?, ?, ?, ?)',
    email,
    u.senha ? hashPassword(u.senha) : null,
    u.nome ?? 'Usuário',
    u.sobrenome ?? 'Teste',
    u.createdUs ?? 0,
  );
  return { id, email };
}

export type NovoFuncionario = {
  lavajatoId: number;
  userId?: number | null;
  nome?: string;
  cargo?: string;
  telefone?: string | null;
  responsavel?: boolean;
  ativo?: boolean;
  agendamentos?: Perm;
  dadosNegocio?: Perm;
  equipe?: Perm;
};

/** A staff row; with `userId`, that account works there, and the business becomes its active one if it had none. */
export function criarFuncionario(db: Db, f: NovoFuncionario): number {
  const id = insert(
    db,
    `INSERT INTO funcionarios (lavajato_id, user_id, nome, cargo, telefone, is_responsavel, ativo,
       perm_agendamentos, perm_dados_negocio, perm_equipe) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    f.lavajatoId,
    f.userId ?? null,
    f.nome ?? `Funcionário ${unico()}`,
    f.cargo ?? 'Lavador',
    f.telefone ?? null,
    f.responsavel ? 1 : 0,
    f.ativo === false ? 0 : 1,
    f.agendamentos ?? 'sem_acesso',
    f.dadosNegocio ?? 'sem_acesso',
    f.equipe ?? 'sem_acesso',
  );
  if (f.userId != null) {
    db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE id = ? AND lavajato_ativo_id IS NULL').run(
      f.lavajatoId,
      f.userId,
    );
  }
  return id;
}

export type NovoLavajato = {
  nome?: string;
  /** An existing owner; otherwise one is made from `dono`. */
  donoId?: number;
  dono?: NovoUsuario & { cargo?: string; telefone?: string };
  telefone?: string;
  plano?: string;
  abreAs?: string;
  fechaAs?: string;
  vagas?: number;
  taxaEntregaCents?: number;
  endereco?: string;
  cep?: string;
  /** Make it the owner's active business even when the owner already had one. */
  ativo?: boolean;
};

/**
 * A business with its owner on the team (all permissions "total"), active in
 * it unless the owner already had an active business. A new owner signs in
 * with `dono.senha` (default "senha-de-teste").
 */
export function criarLavajato(db: Db, l: NovoLavajato = {}): { id: number; donoId: number; donoEmail: string } {
  const dono =
    l.donoId !== undefined
      ? (db.prepare('SELECT id, email, first_name, last_name FROM users WHERE id = ?').get(l.donoId) as {
          id: number;
          email: string;
          first_name: string;
          last_name: string;
        })
      : (() => {
          const u = criarUsuario(db, { senha: 'senha-de-teste', nome: 'Dono', ...l.dono });
          return {
            id: u.id,
            email: u.email,
            first_name: l.dono?.nome ?? 'Dono',
            last_name: l.dono?.sobrenome ?? 'Teste',
          };
        })();
  const id = insert(
    db,
    `INSERT INTO lavajatos (dono_id, nome, telefone, plano, abre_as, fecha_as, vagas, taxa_entrega_cents, endereco, cep)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    dono.id,
    l.nome ?? `Lava Jato ${unico()}`,
    l.telefone ?? '(11) 3000-0000',
    l.plano ?? 'basico',
    l.abreAs ?? '08:00',
    l.fechaAs ?? '18:00',
    l.vagas ?? 2,
    l.taxaEntregaCents ?? 0,
    l.endereco ?? '',
    l.cep ?? '',
  );
  criarFuncionario(db, {
    lavajatoId: id,
    userId: dono.id,
    nome: `${dono.first_name} ${dono.last_name}`.trim(),
    cargo: l.dono?.cargo ?? 'Proprietário',
    telefone: l.dono?.telefone ?? null,
    responsavel: true,
    agendamentos: 'total',
    dadosNegocio: 'total',
    equipe: 'total',
  });
  if (l.ativo) db.prepare('UPDATE users SET lavajato_ativo_id = ? WHERE id = ?').run(id, dono.id);
  return { id, donoId: dono.id, donoEmail: dono.email };
}

export type ServicoCriado = {
  id: number;
  nome: string;
  precoCents: number;
  adicionais: { id: number; nome: string; precoCents: number }[];
};

export function criarServico(
  db: Db,
  s: {
    lavajatoId: number;
    nome?: string;
    precoCents?: number;
    duracaoMin?: number;
    ativo?: boolean;
    adicionais?: [string, number][];
  },
): ServicoCriado {
  const nome = s.nome ?? 'Lavagem Simples';
  const precoCents = s.precoCents ?? 5000;
  const id = insert(
    db,
    'INSERT INTO servicos (lavajato_id, nome, preco_cents, duracao_min, ativo) VALUES (?, ?, ?, ?, ?)',
    s.lavajatoId,
    nome,
    precoCents,
    s.duracaoMin ?? 60,
    s.ativo === false ? 0 : 1,
  );
  const adicionais = (s.adicionais ?? []).map(([n, cents]) => ({
    id: insert(db, 'INSERT INTO servico_adicionais (servico_id, nome, preco_cents) VALUES (?, ?, ?)', id, n, cents),
    nome: n,
    precoCents: cents,
  }));
  return { id, nome, precoCents, adicionais };
}

export type NovoCliente = {
  /** A walk-in client of `lavajatoId`, or (`conta_ativa`) a network customer with an account of the same e-mail. */
  tipo?: 'avulso' | 'conta_ativa';
  lavajatoId?: number | null;
  nome?: string;
  telefone?: string;
  email?: string | null;
  endereco?: string;
  cep?: string;
  createdUs?: number;
};

export function criarCliente(db: Db, c: NovoCliente = {}): { id: number; userId: number | null } {
  const tipo = c.tipo ?? 'avulso';
  const n = unico();
  const nome = c.nome ?? `Cliente ${n}`;
  const email = c.email === undefined ? (tipo === 'conta_ativa' ? `cliente${n}@cliente.quorvel.test` : null) : c.email;
  const userId =
    tipo === 'conta_ativa' && email
      ? criarUsuario(db, {
          email,
          nome: nome.split(' ')[0]!,
          sobrenome: nome.split(' ').slice(1).join(' '),
          senha: null,
          createdUs: c.createdUs,
        }).id
      : null;
  const id = insert(
    db,
    `INSERT INTO clientes (tipo, lavajato_id, user_id, nome, telefone, email, endereco, cep, created_us)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    tipo,
    tipo === 'avulso' ? (c.lavajatoId ?? null) : null,
    userId,
    nome,
    c.telefone ?? `(11) 9${String(n).padStart(4, '0')}-${String(n).padStart(4, '0')}`,
    email,
    c.endereco ?? '',
    c.cep ?? '',
    c.createdUs ?? 0,
  );
  return { id, userId };
}

export function criarVeiculo(
  db: Db,
  v: {
    clienteId: number;
    categoriaId?: number | null;
    marcaId?: number | null;
    modeloId?: number | null;
    marcaManual?: string | null;
    modeloManual?: string | null;
    placa?: string;
    cor?: string;
  },
): number {
  return insert(
    db,
    `INSERT INTO veiculos (cliente_id, categoria_id, marca_id, modelo_id, marca_manual, modelo_manual, placa, cor)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    v.clienteId,
    v.categoriaId ?? null,
    v.marcaId ?? null,
    v.modeloId ?? null,
    v.marcaManual ?? null,
    v.modeloManual ?? null,
    v.placa ?? '',
    v.cor ?? '',
  );
}

export type NovoAgendamento = {
  lavajatoId: number;
  /** Epoch microseconds. */
  quando: number;
  status?: string;
  /** A client of its own when left out. */
  clienteId?: number;
  veiculoId?: number | null;
  /** The service booked; without it a plain "Lavagem Teste" of R$ 50,00. */
  servico?: ServicoCriado;
  /** Indexes into `servico.adicionais`. */
  adicionais?: number[];
  taxaEntregaCents?: number;
  modalidade?: string;
  enderecoBusca?: string | null;
  enderecoEntrega?: string | null;
  origem?: 'app' | 'avulso';
  observacoes?: string | null;
  ehEncaixe?: boolean;
  /** The payment as the appointment records it; `pendente` when left out. */
  pagamento?: { status: string | null; metodo?: string | null; valorCents?: number | null; descontoCents?: number };
  /** Extra items: description, quantity, unit value in cents. */
  itens?: [string, number, number][];
  /** When each status was reached. */
  marcos?: Partial<Record<'confirmacao' | 'inicio' | 'conclusao' | 'entrega' | 'cancelamento', number>>;
  createdUs?: number;
};

export function criarAgendamento(db: Db, a: NovoAgendamento): number {
  const clienteId = a.clienteId ?? criarCliente(db, { lavajatoId: a.lavajatoId }).id;
  const servico = a.servico;
  const pagamento = a.pagamento ?? { status: 'pendente' };
  const m = a.marcos ?? {};
  const id = insert(
    db,
    `INSERT INTO agendamentos (lavajato_id, cliente_id, veiculo_id, servico_id, servico_nome, servico_preco_cents,
       data_hora_us, status, pagamento_status, pagamento_metodo_chave, pagamento_valor_cents, pagamento_desconto_cents,
       taxa_entrega_cents, modalidade_entrega, endereco_busca, endereco_entrega, eh_encaixe, origem, observacoes,
       data_confirmacao_us, data_inicio_us, data_conclusao_us, data_entrega_us, data_cancelamento_us, created_us)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    a.lavajatoId,
    clienteId,
    a.veiculoId ?? null,
    servico?.id ?? null,
    servico?.nome ?? 'Lavagem Teste',
    servico?.precoCents ?? 5000,
    a.quando,
    a.status ?? 'agendado',
    pagamento.status,
    pagamento.metodo ?? null,
    pagamento.valorCents ?? null,
    pagamento.descontoCents ?? 0,
    a.taxaEntregaCents ?? 0,
    a.modalidade ?? 'cliente_leva',
    a.enderecoBusca ?? null,
    a.enderecoEntrega ?? null,
    a.ehEncaixe ? 1 : 0,
    a.origem ?? 'app',
    a.observacoes ?? null,
    m.confirmacao ?? null,
    m.inicio ?? null,
    m.conclusao ?? null,
    m.entrega ?? null,
    m.cancelamento ?? null,
    a.createdUs ?? a.quando,
  );
  for (const i of a.adicionais ?? []) {
    const ad = servico!.adicionais[i]!;
    insert(
      db,
      'INSERT INTO agendamento_adicionais (agendamento_id, adicional_id, nome, preco_cents) VALUES (?, ?, ?, ?)',
      id,
      ad.id,
      ad.nome,
      ad.precoCents,
    );
  }
  (a.itens ?? []).forEach(([descricao, quantidade, valorCents], pos) =>
    insert(
      db,
      'INSERT INTO agendamento_itens_extras (agendamento_id, posicao, descricao, quantidade, valor_unitario_cents) VALUES (?, ?, ?, ?, ?)',
      id,
      pos,
      descricao,
      quantidade,
      valorCents,
    ),
  );
  return id;
}

/** A payment in the register's sense (`pagamentos`), as the payment sheet records one. */
export function criarPagamento(
  db: Db,
  p: {
    agendamentoId: number;
    lavajatoId: number;
    metodo: string;
    valorCents: number;
    baseCents?: number;
    extrasCents?: number;
    descontoCents?: number;
    status?: string;
    confirmadoUs: number;
    confirmadoPor?: number | null;
  },
): number {
  return insert(
    db,
    `INSERT INTO pagamentos (agendamento_id, lavajato_id, metodo, valor_cents, base_cents, extras_cents, desconto_cents,
       status, confirmado_us, confirmado_por) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    p.agendamentoId,
    p.lavajatoId,
    p.metodo,
    p.valorCents,
    p.baseCents ?? p.valorCents,
    p.extrasCents ?? 0,
    p.descontoCents ?? 0,
    p.status ?? 'aprovado',
    p.confirmadoUs,
    p.confirmadoPor ?? null,
  );
}

export function criarNotificacao(
  db: Db,
  n: {
    lavajatoId: number;
    tipo: string;
    titulo?: string;
    mensagem?: string;
    agendamentoId?: number | null;
    quando: number;
    lidaPor?: { userId: number; quando: number }[];
  },
): number {
  const id = insert(
    db,
    'INSERT INTO notificacoes (lavajato_id, tipo, titulo, mensagem, agendamento_id, created_us) VALUES (?, ?, ?, ?, ?, ?)',
    n.lavajatoId,
    n.tipo,
    n.titulo ?? n.tipo,
    n.mensagem ?? '',
    n.agendamentoId ?? null,
    n.quando,
  );
  for (const l of n.lidaPor ?? []) {
    insert(
      db,
      'INSERT INTO notificacao_leituras (notificacao_id, user_id, lida_us) VALUES (?, ?, ?)',
      id,
      l.userId,
      l.quando,
    );
  }
  return id;
}

export function criarMensagem(
  db: Db,
  m: {
    agendamentoId: number;
    lado: 'cliente' | 'lavajato';
    texto: string;
    quando: number;
    senderUserId?: number | null;
    senderNome?: string;
    lido?: boolean;
  },
): number {
  return insert(
    db,
    'INSERT INTO chat_mensagens (agendamento_id, sender_user_id, lado, sender_nome, mensagem, lido, created_us) VALUES (?, ?, ?, ?, ?, ?, ?)',
    m.agendamentoId,
    m.senderUserId ?? null,
    m.lado,
    m.senderNome ?? (m.lado === 'cliente' ? 'Cliente' : 'Lava Jato'),
    m.texto,
    m.lido ? 1 : 0,
    m.quando,
  );
}

export function criarCaixa(
  db: Db,
  c: {
    lavajatoId: number;
    dia: string;
    saldoInicialCents?: number;
    abertoUs: number;
    abertoPor?: number | null;
    fechadoUs?: number | null;
  },
): number {
  const fechado = c.fechadoUs ?? null;
  return insert(
    db,
    'INSERT INTO caixas (lavajato_id, dia, saldo_inicial_cents, aberto_us, aberto_por, fechado_us, fechado_por) VALUES (?, ?, ?, ?, ?, ?, ?)',
    c.lavajatoId,
    c.dia,
    c.saldoInicialCents ?? 0,
    c.abertoUs,
    c.abertoPor ?? null,
    fechado,
    fechado === null ? null : (c.abertoPor ?? null),
  );
}

export function criarMovimentacao(
  db: Db,
  m: {
    caixaId: number;
    tipo: 'entrada' | 'saida';
    valorCents: number;
    descricao?: string;
    userId?: number | null;
    quando: number;
  },
): number {
  return insert(
    db,
    'INSERT INTO caixa_movimentacoes (caixa_id, tipo, valor_cents, descricao, user_id, created_us) VALUES (?, ?, ?, ?, ?, ?)',
    m.caixaId,
    m.tipo,
    m.valorCents,
    m.descricao ?? '',
    m.userId ?? null,
    m.quando,
  );
}
