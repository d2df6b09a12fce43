import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  findAgendamento,
  METODO_KEYS,
  METODOS_PAGAMENTO,
  PAGAMENTO_APROVADO,
  PAGAMENTO_PENDENTE,
  serializeAgendamento,
  type MetodoPagamento,
} from '../domain/agendamentos.ts';
import { caixaAbertoHoje } from '../domain/caixa.ts';
import { slotsDoDia, type Expediente, type SlotState } from '../domain/horarios.ts';
import { sql, type Db } from '../db/database.ts';
import {
  formatLocalDate,
  localDateOf,
  localDateTimeOf,
  microsFromMs,
  parseLocalDate,
  zonedToMicros,
} from '../lib/dates.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { business, requireBusiness, requirePermission, type BusinessContext } from '../lib/guards.ts';
import { centsToText, formatBrl } from '../lib/money.ts';
import { notify } from '../lib/notify.ts';
import {
  digitsOnly,
  foldText,
  likeContains,
  nationalPhone,
  registerSearchFunctions,
} from '../lib/search.ts';
import { consume, limiter } from '../lib/rate-limit.ts';
import { BodyReader, isPlainObject, parseId, parseQueryId } from '../lib/validation.ts';
import { categoriaExists, marcasDaCategoria, modelosDaMarca } from './veiculos.ts';

const podeAgendar = requirePermission(
  'perm_agendamentos',
  'total',
  'Você não tem permissão para agendar clientes avulsos.',
);

export const BUSCA_MIN_CHARS = 3;
export const BUSCA_MAX_CHARS = 100;
export const BUSCA_LIMITE = 20;
export const TOO_MANY_SEARCHES = 'Muitas buscas em pouco tempo. Aguarde um instante e busque de novo.';

export const MODALIDADES = ['cliente_leva', 'busco_levo', 'apenas_busco', 'apenas_levo'] as const;
type Modalidade = (typeof MODALIDADES)[number];
const PRECISA_BUSCA: readonly Modalidade[] = ['busco_levo', 'apenas_busco'];
const PRECISA_ENTREGA: readonly Modalidade[] = ['busco_levo', 'apenas_levo'];

const NOVO_CLIENTE_KEYS = ['novo_cliente_nome', 'novo_cliente_telefone', 'novo_cliente_endereco'];
const NOVO_VEICULO_KEYS = [
  'novo_veiculo_categoria_id',
  'novo_veiculo_marca_id',
  'novo_veiculo_marca_manual',
  'novo_veiculo_modelo_id',
  'novo_veiculo_modelo_manual',
  'novo_veiculo_placa',
  'novo_veiculo_cor',
];
const ADICIONAIS_MAX = 20;
/** How phones and CEPs are written: digits, blanks, parentheses, "+", "-" and ".". */
const ESCRITA_NUMERICA = /^[\d\s()+.-]+$/;

// ---------------------------------------------------------------- search

type ClienteRow = { id: number; tipo: 'avulso' | 'conta_ativa'; nome: string; telefone: string; email: string | null };
type VeiculoRow = {
  id: number;
  cliente_id: number;
  marca: string | null;
  modelo: string | null;
  placa: string;
  cor: string;
};

/** "Volkswagen Gol • ABC1D23 • Prata", the one line that names a vehicle. */
function tituloVeiculo(v: VeiculoRow): string {
  const nome = [v.marca, v.modelo].filter((p) => p && p.trim() !== '').join(' ');
  const parts = [nome, v.placa, v.cor].filter((p) => p.trim() !== '');
  return parts.length > 0 ? parts.join(' • ') : 'Veículo sem descrição';
}

/** The whole phone or e-mail a term may find any network customer by; null for what it is not. */
function alcanceDaRede(term: string): { telefone: string | null; email: string | null } {
  const telefone = ESCRITA_NUMERICA.test(term) ? nationalPhone(term) : '';
  return { telefone: telefone.length >= 8 ? telefone : null, email: term.includes('@') ? term.toLowerCase() : null };
}

/**
 * Walk-in clients of the business and network customers who already booked
 * with it match on any part of name, e-mail, phone or CEP. Any other network
 * customer is found only by the whole phone number or the whole e-mail, so a
 * business cannot browse the network's customers.
 */
function buscarClientes(db: Db, lavajatoId: number, term: string) {
  // Phones and CEPs are compared by their digits, when the term is written like a number.
  const numerico = ESCRITA_NUMERICA.test(term);
  const digitos = numerico ? digitsOnly(term) : '';
  const telefone = numerico ? nationalPhone(term) : '';
  const rede = alcanceDaRede(term);
  const rows = sql(
    db,
    `SELECT c.id, c.tipo, c.nome, c.telefone, c.email FROM clientes c
     WHERE ((c.tipo = 'avulso' AND c.lavajato_id = @lj)
            OR (c.tipo = 'conta_ativa'
                AND EXISTS (SELECT 1 FROM agendamentos a WHERE a.cliente_id = c.id AND a.lavajato_id = @lj)))
       AND (fold_text(c.nome) LIKE @texto ESCAPE '\\'
            OR fold_text(COALESCE(c.email, '')) LIKE @texto ESCAPE '\\'
            OR (@digitos IS NOT NULL
                AND (digits_only(c.telefone) LIKE @digitos OR national_phone(c.telefone) LIKE @parteTelefone
                     OR digits_only(c.cep) LIKE @digitos)))
     UNION
     SELECT c.id, c.tipo, c.nome, c.telefone, c.email FROM clientes c
     WHERE c.tipo = 'conta_ativa'
       AND ((@telefone IS NOT NULL AND national_phone(c.telefone) = @telefone)
            OR (@email IS NOT NULL AND lower(c.email) = @email))
     ORDER BY nome COLLATE NOCASE, id
     LIMIT @limite`,
  ).all({
    lj: lavajatoId,
    texto: likeContains(foldText(term)),
    // Digits need no escaping.
    digitos: digitos.length >= BUSCA_MIN_CHARS ? `%${digitos}%` : null,
    parteTelefone: telefone.length >= BUSCA_MIN_CHARS ? `%${telefone}%` : null,
    telefone: rede.telefone,
    email: rede.email,
    limite: BUSCA_LIMITE,
  }) as ClienteRow[];

  const veiculos = sql(
    db,
    `SELECT v.id, v.cliente_id, COALESCE(ma.nome, v.marca_manual) AS marca,
            COALESCE(mo.nome, v.modelo_manual) AS modelo, v.placa, v.cor
     FROM veiculos v
     LEFT JOIN veiculo_marcas ma ON ma.id = v.marca_id
     LEFT JOIN veiculo_modelos mo ON mo.id = v.modelo_id
     WHERE v.cliente_id IN (SELECT value FROM json_each(?)) ORDER BY v.id`,
  ).all(JSON.stringify(rows.map((r) => r.id))) as VeiculoRow[];

  return rows.map((c) => ({
    id: c.id,
    tipo: c.tipo,
    nome: c.nome,
    telefone: c.telefone,
    email: c.email,
    veiculos: veiculos
      .filter((v) => v.cliente_id === c.id)
      .map((v) => ({ id: v.id, titulo: tituloVeiculo(v), placa: v.placa, cor: v.cor })),
  }));
}

/** Remembers which network customers the business was shown, so it may book them by id. */
function registrarEncontrados(db: Db, lavajatoId: number, userId: number, clienteIds: number[], nowUs: number): void {
  const upsert = sql(
    db,
    `INSERT INTO clientes_encontrados (lavajato_id, cliente_id, user_id, encontrado_us) VALUES (?, ?, ?, ?)
     ON CONFLICT (lavajato_id, cliente_id) DO UPDATE SET user_id = excluded.user_id, encontrado_us = excluded.encontrado_us`,
  );
  for (const id of clienteIds) upsert.run(lavajatoId, id, userId, nowUs);
}

/**
 * A client the business may book by id: its own walk-in client, or a network
 * customer it found by search or who already booked with it. Any other id
 * would let a business read a stranger's name, phone and vehicle.
 */
function clienteAlcancavel(db: Db, lavajatoId: number, clienteId: number): boolean {
  return !!sql(
    db,
    `SELECT 1 FROM clientes c
     WHERE c.id = @cliente
       AND ((c.tipo = 'avulso' AND c.lavajato_id = @lj)
            OR (c.tipo = 'conta_ativa'
                AND (EXISTS (SELECT 1 FROM clientes_encontrados e WHERE e.lavajato_id = @lj AND e.cliente_id = c.id)
                     OR EXISTS (SELECT 1 FROM agendamentos a WHERE a.lavajato_id = @lj AND a.cliente_id = c.id))))`,
  ).get({ cliente: clienteId, lj: lavajatoId });
}

// ---------------------------------------------------------------- booking

type LavajatoAgenda = Expediente & { taxa_entrega_cents: number };
type ServicoRow = { id: number; nome: string; preco_cents: number; duracao_min: number };
type AdicionalRow = { id: number; nome: string; preco_cents: number };

function loadLavajato(db: Db, id: number): LavajatoAgenda {
  return sql(db, 'SELECT id AS lavajato_id, abre_as, fecha_as, vagas, taxa_entrega_cents FROM lavajatos WHERE id = ?').get(
    id,
  ) as LavajatoAgenda;
}

function loadServico(db: Db, lavajatoId: number, id: number): ServicoRow | undefined {
  return sql(
    db,
    'SELECT id, nome, preco_cents, duracao_min FROM servicos WHERE id = ? AND lavajato_id = ? AND ativo = 1',
  ).get(id, lavajatoId) as ServicoRow | undefined;
}

const MAX_OFFSET_MINUTES = 14 * 60;
const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * ISO-8601 date-time; without a zone it is wall-clock time of the business
 * (the app sends "2026-03-05T09:30:00.000"). Epoch microseconds, or null.
 */
export function parseDataHora(value: unknown, timeZone: string): number | null {
  const m = typeof value === 'string' ? DATA_HORA.exec(value.trim()) : null;
  if (!m) return null;
  const dia = parseLocalDate(`${m[1]}-${m[2]}-${m[3]}`);
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  // The year bound keeps instants well inside exact integers.
  if (!dia || dia.year < 2000 || dia.year > 2100 || hour > 23 || minute > 59 || second > 59) return null;
  const fractionUs = Number((m[7] ?? '').padEnd(6, '0'));
  const zone = m[8];
  if (zone === undefined) return zonedToMicros(dia, hour, minute, timeZone) + second * 1_000_000 + fractionUs;
  const [offsetHours, offsetMinutes] = zone === 'Z' ? [0, 0] : [Number(zone.slice(1, 3)), Number(zone.slice(4))];
  // Real zones lie within ±14:00; anything beyond is a typo or a probe.
  if (offsetMinutes > 59 || offsetHours * 60 + offsetMinutes > MAX_OFFSET_MINUTES) return null;
  const offsetMin = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const epochMs = Date.UTC(dia.year, dia.month - 1, dia.day, hour, minute, second) - offsetMin * 60_000;
  return epochMs * 1000 + fractionUs;
}

const SLOT_MESSAGES: Record<Exclude<SlotState, 'livre'> | 'fora', (l: LavajatoAgenda) => string> = {
  passado: () => 'Este horário já passou. Escolha outro horário ou marque como encaixe.',
  ocupado: () => 'Horário indisponível: todas as vagas estão ocupadas neste período. Escolha outro horário ou marque como encaixe.',
  fechamento: (l) => `O serviço não termina até o fechamento (${l.fecha_as}). Escolha um horário mais cedo ou marque como encaixe.`,
  fora: (l) =>
    `Escolha um horário da agenda: de ${l.abre_as} às ${l.fecha_as}, em intervalos de 30 minutos, ou marque como encaixe.`,
};

type Pedido = {
  cliente: { id: number } | { nome: string; telefone: string; endereco: string };
  veiculo:
    | { id: number }
    | {
        categoriaId: number;
        marcaId: number | null;
        marcaManual: string | null;
        modeloId: number | null;
        modeloManual: string | null;
        placa: string;
        cor: string;
      };
  servico: ServicoRow;
  adicionais: AdicionalRow[];
  dataHoraUs: number;
  ehEncaixe: boolean;
  modalidade: Modalidade;
  enderecoBusca: string | null;
  enderecoEntrega: string | null;
  observacoes: string | null;
  metodoRecebido: MetodoPagamento | null;
};

/**
 * Reads and checks the whole body against this business's data, collecting
 * every field error; throws them as one 400.
 */
function lerPedido(db: Db, ctx: BusinessContext, body: unknown, nowUs: number, timeZone: string): Pedido {
  const r = new BodyReader(body);
  const raw = body as Record<string, unknown>;
  const present = (key: string) => raw[key] !== undefined && raw[key] !== null;
  const ref = (key: string, missing: string): number | undefined => {
    if (!present(key) || raw[key] === 0) {
      r.add(key, missing);
      return undefined;
    }
    return r.number(key, { integer: true, min: 1 });
  };
  const optionalText = (key: string, max: number) => {
    const text = r.text(key, { max });
    return text ? text : null;
  };

  // Client: an existing one, or a new walk-in client of this business.
  let cliente: Pedido['cliente'] | undefined;
  if (present('cliente_id')) {
    const id = r.number('cliente_id', { integer: true, min: 1 });
    if (NOVO_CLIENTE_KEYS.some(present)) {
      r.add('cliente_id', 'Informe um cliente já cadastrado ou os dados de um novo cliente, não os dois.');
    } else if (id !== undefined) {
      // Unknown, foreign and unreachable ids get one answer, so ids cannot be probed.
      if (clienteAlcancavel(db, ctx.lavajatoId, id)) cliente = { id };
      else r.add('cliente_id', 'Cliente não encontrado.');
    }
  } else if (!present('novo_cliente_nome') && !present('novo_cliente_telefone')) {
    r.add('cliente_id', 'Informe o cliente: "cliente_id" ou nome e telefone do novo cliente.');
  } else {
    const nome = r.text('novo_cliente_nome', { required: true, max: 100 });
    const telefone = r.text('novo_cliente_telefone', { required: true, max: 20 });
    if (telefone && !ESCRITA_NUMERICA.test(telefone)) {
      r.add('novo_cliente_telefone', 'Use apenas números, espaços, parênteses, "+" e "-".');
    } else if (telefone && (digitsOnly(telefone).length < 8 || digitsOnly(telefone).length > 15)) {
      r.add('novo_cliente_telefone', 'Informe um telefone válido, com DDD.');
    }
    const endereco = r.text('novo_cliente_endereco', { max: 255 }) ?? '';
    if (nome && telefone) cliente = { nome, telefone, endereco };
  }

  // Vehicle: one of the client's, or a new one described by the catalogue or by hand.
  let veiculo: Pedido['veiculo'] | undefined;
  if (present('veiculo_id')) {
    const id = r.number('veiculo_id', { integer: true, min: 1 });
    if (NOVO_VEICULO_KEYS.some(present)) {
      r.add('veiculo_id', 'Informe um veículo já cadastrado ou os dados de um novo veículo, não os dois.');
    } else if (id !== undefined && cliente) {
      const owned =
        'id' in cliente && sql(db, 'SELECT 1 FROM veiculos WHERE id = ? AND cliente_id = ?').get(id, cliente.id);
      if (owned) veiculo = { id };
      else r.add('veiculo_id', 'Veículo não encontrado para este cliente.');
    }
  } else if (!NOVO_VEICULO_KEYS.some(present)) {
    r.add('veiculo_id', 'Informe o veículo: "veiculo_id" ou os dados do novo veículo.');
  } else {
    const categoriaId = ref('novo_veiculo_categoria_id', 'Selecione a categoria do veículo.');
    if (categoriaId !== undefined && !categoriaExists(db, categoriaId)) {
      r.add('novo_veiculo_categoria_id', 'Categoria não encontrada.');
    }
    const categoriaOk = categoriaId !== undefined && !r.errors.novo_veiculo_categoria_id;

    // A brand and a model, each from the catalogue (an id) or typed, never both.
    const escolha = (campo: 'marca' | 'modelo', ambos: string, falta: string) => {
      const idKey = `novo_veiculo_${campo}_id`;
      const id = present(idKey) ? r.number(idKey, { integer: true, min: 1 }) : undefined;
      const manual = optionalText(`novo_veiculo_${campo}_manual`, 60);
      if (id !== undefined && manual) r.add(idKey, ambos);
      else if (id === undefined && !manual && !r.errors[idKey]) r.add(idKey, falta);
      return { id, manual, ok: !r.errors[idKey] };
    };
    const marca = escolha('marca', 'Escolha a marca da lista ou digite-a, não os dois.', 'Informe a marca do veículo.');
    const modelo = escolha('modelo', 'Escolha o modelo da lista ou digite-o, não os dois.', 'Informe o modelo do veículo.');
    const marcaId = marca.id;
    const modeloId = modelo.id;
    if (marca.ok && marcaId !== undefined && categoriaOk && !marcasDaCategoria(db, categoriaId).some((m) => m.id === marcaId)) {
      r.add('novo_veiculo_marca_id', 'Marca não encontrada para esta categoria.');
    }
    if (modelo.ok && modeloId !== undefined) {
      if (marcaId === undefined) {
        r.add('novo_veiculo_modelo_id', 'Um modelo da lista precisa de uma marca da lista.');
      } else if (categoriaOk && !modelosDaMarca(db, marcaId, categoriaId).some((m) => m.id === modeloId)) {
        r.add('novo_veiculo_modelo_id', 'Modelo não encontrado para esta marca e categoria.');
      }
    }

    const placa = r.text('novo_veiculo_placa', { max: 10 }) ?? '';
    const cor = r.text('novo_veiculo_cor', { max: 30 }) ?? '';
    if (categoriaId !== undefined) {
      veiculo = {
        categoriaId,
        marcaId: marcaId ?? null,
        marcaManual: marcaId === undefined ? marca.manual : null,
        modeloId: modeloId ?? null,
        modeloManual: modeloId === undefined ? modelo.manual : null,
        placa,
        cor,
      };
    }
  }

  // Service and its add-ons, of this business.
  const servicoId = ref('servico_id', 'Selecione o serviço.');
  const servico = servicoId === undefined ? undefined : loadServico(db, ctx.lavajatoId, servicoId);
  if (servicoId !== undefined && !servico && !r.errors.servico_id) r.add('servico_id', 'Serviço não encontrado.');

  const adicionais: AdicionalRow[] = [];
  const idsRaw = r.list('adicionais_ids', { max: ADICIONAIS_MAX }) ?? [];
  const seen = new Set<number>();
  for (const item of idsRaw) {
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 1) {
      r.add('adicionais_ids', `"${String(item)}" não é um identificador válido.`);
    } else if (seen.has(item)) {
      r.add('adicionais_ids', `O adicional ${item} foi informado mais de uma vez.`);
    } else {
      seen.add(item);
      const adicional =
        servico &&
        (sql(db, 'SELECT id, nome, preco_cents FROM servico_adicionais WHERE id = ? AND servico_id = ? AND ativo = 1').get(
          item,
          servico.id,
        ) as AdicionalRow | undefined);
      if (adicional) adicionais.push(adicional);
      else if (servico) r.add('adicionais_ids', `O adicional ${item} não pertence a este serviço.`);
    }
  }

  // When, and whether the agenda has room.
  const ehEncaixe = r.boolean('eh_encaixe') ?? false;
  let dataHoraUs: number | undefined;
  if (!present('data_hora')) r.add('data_hora', 'Selecione um horário.');
  else {
    dataHoraUs = parseDataHora(raw.data_hora, timeZone) ?? undefined;
    if (dataHoraUs === undefined) r.add('data_hora', 'Data e hora inválidas. Use o formato AAAA-MM-DDTHH:MM:SS.');
  }
  if (dataHoraUs !== undefined && servico && !ehEncaixe) {
    const lavajato = loadLavajato(db, ctx.lavajatoId);
    const dia = localDateOf(dataHoraUs, timeZone);
    const slot = slotsDoDia(db, lavajato, dia, servico.duracao_min, nowUs, timeZone).find(
      (s) => s.inicioUs === dataHoraUs,
    );
    const estado = slot?.estado ?? 'fora';
    if (estado !== 'livre') r.add('data_hora', SLOT_MESSAGES[estado](lavajato));
  }

  // How the vehicle comes and goes.
  const modalidade = r.choice('modalidade_entrega', MODALIDADES) ?? 'cliente_leva';
  const precisa = (key: string, needed: boolean, missing: string) => {
    if (!needed) return null;
    const text = present(key) ? r.text(key, { max: 255 }) : '';
    if (text === '') r.add(key, missing);
    return text || null;
  };
  const enderecoBusca = precisa('endereco_busca', PRECISA_BUSCA.includes(modalidade), 'Informe o endereço de retirada.');
  const enderecoEntrega = precisa(
    'endereco_entrega',
    PRECISA_ENTREGA.includes(modalidade),
    'Informe o endereço de devolução.',
  );
  const observacoes = optionalText('observacoes', 1000);

  // Payment received at the counter, if any.
  let metodoRecebido: MetodoPagamento | null = null;
  if (present('pagamento')) {
    const pagamento = raw.pagamento;
    if (!isPlainObject(pagamento)) {
      r.add('pagamento', 'Informe um objeto com "recebido" e, se recebido, "metodo".');
    } else if (typeof pagamento.recebido !== 'boolean') {
      r.add('pagamento', '"recebido": informe verdadeiro ou falso.');
    } else if (pagamento.recebido) {
      const metodo = pagamento.metodo;
      if (typeof metodo === 'string' && (METODO_KEYS as string[]).includes(metodo)) {
        metodoRecebido = metodo as MetodoPagamento;
      } else {
        r.add('pagamento', metodo == null ? 'Informe a forma de pagamento recebida ("metodo").' : `"metodo": "${String(metodo)}" não é uma opção válida.`);
      }
    }
  }

  r.finish();
  return {
    cliente: cliente!,
    veiculo: veiculo!,
    servico: servico!,
    adicionais,
    dataHoraUs: dataHoraUs!,
    ehEncaixe,
    modalidade,
    enderecoBusca,
    enderecoEntrega,
    observacoes,
    metodoRecebido,
  };
}

/** A client of this business or of the network that already has this phone number. */
function clienteComTelefone(db: Db, lavajatoId: number, telefone: string) {
  return sql(
    db,
    `SELECT id, tipo, nome, telefone FROM clientes
     WHERE ((tipo = 'avulso' AND lavajato_id = ?) OR tipo = 'conta_ativa') AND national_phone(telefone) = ?
     ORDER BY tipo = 'conta_ativa' DESC, id LIMIT 1`,
  ).get(lavajatoId, nationalPhone(telefone)) as Omit<ClienteRow, 'email'> | undefined;
}

function avisoTelefone(existente: Omit<ClienteRow, 'email'>): string {
  return existente.tipo === 'conta_ativa'
    ? `O telefone ${existente.telefone} já é de uma conta da rede (${existente.nome}). Busque pelo telefone e selecione o cadastro existente.`
    : `Já existe um cliente com o telefone ${existente.telefone} (${existente.nome}). Busque pelo telefone e selecione o cadastro existente.`;
}

export async function avulsoRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  const tz = config.timeZone;
  const nowUs = () => microsFromMs(config.now());
  registerSearchFunctions(db);
  // Per user, with the numbers of the chat's sending limit.
  const buscaNaRede = limiter(app, config.rateLimits.chatSendPerUser, (request) => `busca-rede:${request.user!.id}`);

  app.addHook('preHandler', requireBusiness);

  // Any business the user works for; the app asks for the active one.
  function ownLavajato(request: FastifyRequest<{ Params: { id: string } }>): LavajatoAgenda {
    const id = parseId(request.params.id);
    if (!business(request).lavajatos.some((l) => l.id === id)) throw notFound('Lava-jato não encontrado.');
    return loadLavajato(db, id);
  }

  app.get<{ Params: { id: string } }>('/lavajatos/:id/servicos/', async (request) => {
    const { lavajato_id: lavajatoId } = ownLavajato(request);
    const servicos = sql(
      db,
      'SELECT id, nome, preco_cents, duracao_min FROM servicos WHERE lavajato_id = ? AND ativo = 1 ORDER BY id',
    ).all(lavajatoId) as ServicoRow[];
    const adicionais = sql(
      db,
      `SELECT ad.id, ad.servico_id, ad.nome, ad.preco_cents FROM servico_adicionais ad
       JOIN servicos s ON s.id = ad.servico_id
       WHERE s.lavajato_id = ? AND ad.ativo = 1 ORDER BY ad.id`,
    ).all(lavajatoId) as (AdicionalRow & { servico_id: number })[];
    return servicos.map((s) => ({
      id: s.id,
      nome: s.nome,
      preco: centsToText(s.preco_cents),
      duracao_minutos: s.duracao_min,
      adicionais: adicionais
        .filter((a) => a.servico_id === s.id)
        .map((a) => ({ id: a.id, nome: a.nome, preco: centsToText(a.preco_cents) })),
    }));
  });

  app.get<{ Params: { id: string }; Querystring: { data?: unknown; servico_id?: unknown } }>(
    '/lavajatos/:id/horarios/',
    async (request) => {
      const lavajato = ownLavajato(request);
      const dia = parseLocalDate(request.query.data);
      if (!dia) throw badRequest('Data inválida. Use o formato AAAA-MM-DD.');
      const servicoId = parseQueryId(request.query.servico_id, 'servico_id');
      if (servicoId === undefined) throw badRequest('Informe o serviço ("servico_id").');
      const servico = loadServico(db, lavajato.lavajato_id, servicoId);
      if (!servico) throw notFound('Serviço não encontrado.');
      const slots = slotsDoDia(db, lavajato, dia, servico.duracao_min, nowUs(), tz);
      return {
        data: formatLocalDate(dia),
        servico_id: servico.id,
        duracao_minutos: servico.duracao_min,
        slots: slots.map((s) => ({ horario: s.horario, disponivel: s.estado === 'livre' })),
      };
    },
  );

  app.get<{ Querystring: { term?: unknown } }>(
    '/dono/avulso/buscar-cliente/',
    { preHandler: podeAgendar },
    async (request, reply) => {
      const raw = request.query.term;
      const term = typeof raw === 'string' ? raw.trim() : '';
      if (term.length < BUSCA_MIN_CHARS) {
        throw badRequest('Digite ao menos 3 letras ou números (nome, telefone, e-mail ou CEP).');
      }
      if (term.length > BUSCA_MAX_CHARS) throw badRequest(`Use no máximo ${BUSCA_MAX_CHARS} caracteres na busca.`);
      // A whole phone or e-mail reaches the whole network, so trying numbers one after another is limited.
      const rede = alcanceDaRede(term);
      if (rede.telefone !== null || rede.email !== null) await consume(buscaNaRede, request, reply, TOO_MANY_SEARCHES);
      const { lavajatoId } = business(request);
      const clientes = buscarClientes(db, lavajatoId, term);
      const daRede = clientes.filter((c) => c.tipo === 'conta_ativa').map((c) => c.id);
      registrarEncontrados(db, lavajatoId, request.user!.id, daRede, nowUs());
      return clientes;
    },
  );

  app.post('/dono/avulso/criar/', { preHandler: podeAgendar }, async (request, reply) => {
    const ctx = business(request);
    const { lavajatoId } = ctx;
    const userId = request.user!.id;
    const now = nowUs();

    const outcome = db.transaction(() => {
      const pedido = lerPedido(db, ctx, request.body, now, tz);

      // A known phone creates nothing: the app goes back so the existing record is chosen.
      if (!('id' in pedido.cliente)) {
        const existente = clienteComTelefone(db, lavajatoId, pedido.cliente.telefone);
        if (existente) {
          // The warning shows the client as a search by the whole phone would, to be picked next.
          if (existente.tipo === 'conta_ativa') registrarEncontrados(db, lavajatoId, userId, [existente.id], now);
          return {
            aviso: true as const,
            detail: avisoTelefone(existente),
            cliente_existente: { id: existente.id, tipo: existente.tipo, nome: existente.nome },
          };
        }
      }

      const insert = (text: string, ...params: unknown[]) => Number(sql(db, text).run(...params).lastInsertRowid);
      const clienteId =
        'id' in pedido.cliente
          ? pedido.cliente.id
          : insert(
              `INSERT INTO clientes (tipo, lavajato_id, nome, telefone, endereco, created_us)
               VALUES ('avulso', ?, ?, ?, ?, ?)`,
              lavajatoId, pedido.cliente.nome, pedido.cliente.telefone, pedido.cliente.endereco, now,
            );
      const v = pedido.veiculo;
      const veiculoId =
        'id' in v
          ? v.id
          : insert(
              `INSERT INTO veiculos (cliente_id, categoria_id, marca_id, modelo_id, marca_manual, modelo_manual, placa, cor)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
              clienteId, v.categoriaId, v.marcaId, v.modeloId, v.marcaManual, v.modeloManual, v.placa, v.cor,
            );

      const lavajato = loadLavajato(db, lavajatoId);
      const taxaCents = pedido.modalidade === 'cliente_leva' ? 0 : lavajato.taxa_entrega_cents;
      const totalCents =
        pedido.servico.preco_cents + pedido.adicionais.reduce((sum, a) => sum + a.preco_cents, 0) + taxaCents;
      const metodo = pedido.metodoRecebido;

      // Booked at the counter by the business itself, so already confirmed.
      const agendamentoId = insert(
        `INSERT INTO agendamentos (lavajato_id, cliente_id, veiculo_id, servico_id, servico_nome, servico_preco_cents,
           data_hora_us, status, pagamento_status, pagamento_metodo_chave, pagamento_valor_cents, taxa_entrega_cents,
           modalidade_entrega, endereco_busca, endereco_entrega, eh_encaixe, origem, observacoes,
           data_confirmacao_us, created_us)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'confirmado', ?, ?, ?, ?, ?, ?, ?, ?, 'avulso', ?, ?, ?)`,
        lavajatoId, clienteId, veiculoId, pedido.servico.id, pedido.servico.nome, pedido.servico.preco_cents,
        pedido.dataHoraUs, metodo ? PAGAMENTO_APROVADO : PAGAMENTO_PENDENTE, metodo, metodo ? totalCents : null,
        taxaCents, pedido.modalidade, pedido.enderecoBusca, pedido.enderecoEntrega, pedido.ehEncaixe ? 1 : 0,
        pedido.observacoes, now, now,
      );
      for (const a of pedido.adicionais) {
        insert(
          'INSERT INTO agendamento_adicionais (agendamento_id, adicional_id, nome, preco_cents) VALUES (?, ?, ?, ?)',
          agendamentoId, a.id, a.nome, a.preco_cents,
        );
      }

      const row = findAgendamento(db, lavajatoId, agendamentoId)!;
      const quando = localDateTimeOf(pedido.dataHoraUs, tz);
      const pad = (n: number) => String(n).padStart(2, '0');
      notify(db, now, {
        lavajatoId,
        agendamentoId,
        tipo: 'novo_agendamento',
        titulo: 'Novo agendamento',
        mensagem: `Avulso: ${row.cliente_nome} — ${row.servico_nome}, ${pad(quando.day)}/${pad(quando.month)} às ${pad(quando.hour)}:${pad(quando.minute)}.`,
      });

      const avisos: string[] = [];
      if (metodo) {
        insert(
          `INSERT INTO pagamentos (agendamento_id, lavajato_id, metodo, valor_cents, base_cents, extras_cents,
             desconto_cents, status, confirmado_us, confirmado_por)
           VALUES (?, ?, ?, ?, ?, 0, 0, 'aprovado', ?, ?)`,
          agendamentoId, lavajatoId, metodo, totalCents, totalCents, now, userId,
        );
        notify(db, now, {
          lavajatoId,
          agendamentoId,
          tipo: 'pagamento_aprovado',
          titulo: 'Pagamento aprovado',
          mensagem: `${row.cliente_nome}: ${formatBrl(totalCents)} (${METODOS_PAGAMENTO[metodo]})`,
        });
        if (taxaCents > 0) {
          avisos.push(
            `O valor recebido inclui a taxa de entrega de ${formatBrl(taxaCents)}: total de ${formatBrl(totalCents)}.`,
          );
        }
        if (!caixaAbertoHoje(db, lavajatoId, now, tz)) avisos.push('O caixa de hoje não está aberto: este recebimento não entra no caixa.');
      }

      return {
        id: agendamentoId,
        aviso: false as const,
        detail: 'Agendamento avulso criado.',
        aviso_pagamento: avisos.length > 0 ? avisos.join(' ') : null,
        agendamento: serializeAgendamento(db, row, tz),
      };
    })();

    return reply.status(outcome.aviso ? 200 : 201).send(outcome);
  });
}
