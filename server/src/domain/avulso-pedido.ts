import type { Db } from '../db/database.ts';
import { METODO_KEYS, type MetodoPagamento } from './agendamentos.ts';
import { clienteAlcancavel, ESCRITA_NUMERICA, veiculoDoCliente } from './avulso-busca.ts';
import { SLOT_MINUTES, slotsDoDia, type SlotState } from './horarios.ts';
import {
  carregarAdicional,
  carregarLavajato,
  carregarServico,
  type AdicionalRow,
  type LavajatoAgenda,
  type ServicoRow,
} from './servicos.ts';
import { categoriaExiste, marcasDaCategoria, modelosDaMarca } from './veiculos.ts';
import { localDateOf, parseLocalDate, zonedToMicros } from '../lib/dates.ts';
import type { ContextoNegocio } from './usuarios.ts';
import { digitsOnly } from '../lib/search.ts';
import { BodyReader, isPlainObject } from '../lib/validation.ts';

// The walk-in booking's body: read, checked against the business's data, every problem at once.

export const MODALIDADES = ['cliente_leva', 'busco_levo', 'apenas_busco', 'apenas_levo'] as const;
export type Modalidade = (typeof MODALIDADES)[number];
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

const MAX_OFFSET_MINUTES = 14 * 60;
const SLOT_US = SLOT_MINUTES * 60_000_000;
const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:\d{2})?$/;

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

const PASSADO = 'Este horário já passou. Escolha um horário a partir de agora.';

const SLOT_MESSAGES: Record<Exclude<SlotState, 'livre'> | 'fora', (l: LavajatoAgenda) => string> = {
  passado: () => 'Este horário já passou. Escolha outro horário ou marque como encaixe.',
  ocupado: () =>
    'Horário indisponível: todas as vagas estão ocupadas neste período. Escolha outro horário ou marque como encaixe.',
  fechamento: (l) =>
    `O serviço não termina até o fechamento (${l.fecha_as}). Escolha um horário mais cedo ou marque como encaixe.`,
  fora: (l) =>
    `Escolha um horário da agenda: de ${l.abre_as} às ${l.fecha_as}, em intervalos de 30 minutos, ou marque como encaixe.`,
};

export type Pedido = {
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
export function lerPedido(db: Db, ctx: ContextoNegocio, body: unknown, nowUs: number, timeZone: string): Pedido {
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
      if ('id' in cliente && veiculoDoCliente(db, id, cliente.id)) veiculo = { id };
      else r.add('veiculo_id', 'Veículo não encontrado para este cliente.');
    }
  } else if (!NOVO_VEICULO_KEYS.some(present)) {
    r.add('veiculo_id', 'Informe o veículo: "veiculo_id" ou os dados do novo veículo.');
  } else {
    const categoriaId = ref('novo_veiculo_categoria_id', 'Selecione a categoria do veículo.');
    if (categoriaId !== undefined && !categoriaExiste(db, categoriaId)) {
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
    const modelo = escolha(
      'modelo',
      'Escolha o modelo da lista ou digite-o, não os dois.',
      'Informe o modelo do veículo.',
    );
    const marcaId = marca.id;
    const modeloId = modelo.id;
    if (
      marca.ok &&
      marcaId !== undefined &&
      categoriaOk &&
      !marcasDaCategoria(db, categoriaId).some((m) => m.id === marcaId)
    ) {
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
  const servico = servicoId === undefined ? undefined : carregarServico(db, ctx.lavajatoId, servicoId);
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
      const adicional = servico && carregarAdicional(db, servico.id, item);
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
    // Even a fit-in: the half hour now running may still be taken (the car is at the counter), nothing earlier.
    else if (dataHoraUs + SLOT_US <= nowUs) r.add('data_hora', PASSADO);
  }
  if (dataHoraUs !== undefined && servico && !ehEncaixe && !r.errors.data_hora) {
    const lavajato = carregarLavajato(db, ctx.lavajatoId);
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
  const enderecoBusca = precisa(
    'endereco_busca',
    PRECISA_BUSCA.includes(modalidade),
    'Informe o endereço de retirada.',
  );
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
        r.add(
          'pagamento',
          metodo == null
            ? 'Informe a forma de pagamento recebida ("metodo").'
            : `"metodo": "${String(metodo)}" não é uma opção válida.`,
        );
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
