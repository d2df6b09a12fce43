import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import {
  AvulsoTelefoneDuplicadoException,
  ClienteBusca,
  ServicoSimples,
  SlotHorario,
} from '@/core/models/cliente-avulso';
import { asJsonObject, type JsonObject, readList, readObjectList } from '@/core/models/json-read';
import { CategoriaVeiculo, MarcaVeiculo, ModeloVeiculo } from '@/core/models/veiculo-catalogo';
import { serviceEntry, serviceOf, whenSettled, withService } from '@/core/state/provider-container';
import { useWrite } from '@/core/state/use-write';
import { agendaMudou } from '@/features/agenda';

/** The walk-in catalogue: the business's services and times, the client search and the vehicle catalogue. */
export const avulsoKeys = {
  all: ['avulso'] as const,
  servicos: (lavajatoId: number | undefined) => [...avulsoKeys.all, 'servicos', lavajatoId ?? null] as const,
  clientes: (lavajatoId: number | undefined, termo: string) =>
    [...avulsoKeys.all, 'clientes', lavajatoId ?? null, termo] as const,
  horarios: (lavajatoId: number | undefined, arg: HorariosArg) =>
    [...avulsoKeys.all, 'horarios', lavajatoId ?? null, arg.data, arg.servicoId] as const,
  categorias: () => [...avulsoKeys.all, 'veiculos', 'categorias'] as const,
  marcas: (categoriaId: number | undefined) => [...avulsoKeys.all, 'veiculos', 'marcas', categoriaId ?? null] as const,
  modelos: (arg: ModelosArg) =>
    [...avulsoKeys.all, 'veiculos', 'modelos', arg.categoriaId ?? null, arg.marcaId ?? null] as const,
};

export type HorariosArg = { data: string; servicoId: number };
export type ModelosArg = { categoriaId?: number; marcaId?: number };

export function decodeServicos(body: unknown): readonly ServicoSimples[] {
  return readList(body, 'servicos', ServicoSimples.fromJson);
}

/** The slots are the "slots" member of the answer; absent or null is none. */
export function decodeHorarios(body: unknown): readonly SlotHorario[] {
  return readObjectList(asJsonObject(body, 'horarios'), 'slots', SlotHorario.fromJson);
}

export function decodeCategorias(body: unknown): readonly CategoriaVeiculo[] {
  return readList(body, 'categorias', CategoriaVeiculo.fromJson);
}

export function decodeMarcas(body: unknown): readonly MarcaVeiculo[] {
  return readList(body, 'marcas', MarcaVeiculo.fromJson);
}

export function decodeModelos(body: unknown): readonly ModeloVeiculo[] {
  return readList(body, 'modelos', ModeloVeiculo.fromJson);
}

export function decodeClientes(body: unknown): readonly ClienteBusca[] {
  return readList(body, 'clientes', ClienteBusca.fromJson);
}

// The two business entries take the active business from the sign-in state
// (`useAuthState().dono?.lavajatoAtivo.id`); the id is in the key, so a new
// sign-in reads again, and without a profile nothing is asked.

/** The services of the active business, with their add-ons. */
export const servicosLavajatoProvider = (lavajatoId: number | undefined) =>
  queryOptions({
    queryKey: avulsoKeys.servicos(lavajatoId),
    queryFn: withApi(async (api): Promise<readonly ServicoSimples[]> => {
      if (lavajatoId === undefined) return [];
      const response = await api.get(ApiConstants.lavajatoServicos(lavajatoId));
      return decodeServicos(response.data);
    }),
  });

/** The start times of a date for a service. */
export const horariosAvulsoProvider = (lavajatoId: number | undefined, arg: HorariosArg) =>
  queryOptions({
    queryKey: avulsoKeys.horarios(lavajatoId, arg),
    queryFn: withApi(async (api): Promise<readonly SlotHorario[]> => {
      if (lavajatoId === undefined) return [];
      const response = await api.get(ApiConstants.lavajatoHorarios(lavajatoId), {
        data: arg.data,
        servico_id: arg.servicoId,
      });
      return decodeHorarios(response.data);
    }),
  });

export const categoriasVeiculoProvider = () =>
  queryOptions({
    queryKey: avulsoKeys.categorias(),
    queryFn: withApi(async (api) => decodeCategorias((await api.get(ApiConstants.veiculosCategorias)).data)),
  });

/** Brands of a category; without one, every brand. */
export const marcasVeiculoProvider = (categoriaId: number | undefined) =>
  queryOptions({
    queryKey: avulsoKeys.marcas(categoriaId),
    queryFn: withApi(async (api) => {
      const query = categoriaId === undefined ? undefined : { categoria_id: categoriaId };
      return decodeMarcas((await api.get(ApiConstants.veiculosMarcas, query)).data);
    }),
  });

/** Models of a brand (within a category); no brand, no request. */
export const modelosVeiculoProvider = (arg: ModelosArg) =>
  queryOptions({
    queryKey: avulsoKeys.modelos(arg),
    queryFn: withApi(async (api): Promise<readonly ModeloVeiculo[]> => {
      if (arg.marcaId === undefined) return [];
      const response = await api.get(ApiConstants.veiculosModelos, {
        marca_id: arg.marcaId,
        ...(arg.categoriaId === undefined ? {} : { categoria_id: arg.categoriaId }),
      });
      return decodeModelos(response.data);
    }),
  });

export const TELEFONE_DUPLICADO_PADRAO = 'Telefone já cadastrado.';

/** The client a phone warning names; one that does not read leaves the warning without it. */
function clienteExistente(json: unknown): ClienteBusca | undefined {
  if (json === undefined || json === null) return undefined;
  try {
    return ClienteBusca.fromJson(json);
  } catch {
    return undefined;
  }
}

/** The walk-in requests: the client search and the booking. */
export class AvulsoAcoes {
  constructor(private readonly api: ApiClient) {}

  async buscarCliente(term: string): Promise<readonly ClienteBusca[]> {
    const response = await this.api.get(ApiConstants.buscarCliente, { term });
    return decodeClientes(response.data);
  }

  /**
   * The booking's answer. A phone already registered comes as a success with
   * "aviso" true: nothing was written, and it is raised as its own error.
   */
  async criar(body: JsonObject): Promise<JsonObject> {
    const response = await this.api.post(ApiConstants.criarAvulso, body);
    const answer = asJsonObject(response.data, 'agendamento avulso');
    if (answer.aviso === true) {
      const detail = answer.detail;
      throw new AvulsoTelefoneDuplicadoException(
        detail === undefined || detail === null ? TELEFONE_DUPLICADO_PADRAO : String(detail),
        clienteExistente(answer.cliente_existente),
      );
    }
    return answer;
  }
}

export const avulsoAcoesProvider = serviceEntry(
  'avulsoAcoesProvider',
  (container) => new AvulsoAcoes(container.service(apiClientProvider)),
);

/**
 * The clients a search term finds. The term is the one the owner searched
 * for, not the field's text: an empty term (nothing searched yet) asks
 * nothing. The backend searches the signed-in business; its id is in the key
 * only so that another business's sign-in never sees these answers.
 */
export const clientesAvulsoProvider = (lavajatoId: number | undefined, termo: string) =>
  queryOptions({
    queryKey: avulsoKeys.clientes(lavajatoId, termo),
    queryFn: ({ client }) => serviceOf(client, avulsoAcoesProvider).buscarCliente(termo),
    enabled: termo !== '',
  });

/**
 * A booking the backend may have recorded puts a new appointment on some day,
 * perhaps paid at the counter: the agenda changed, as soon as the answer
 * arrives, also when the wizard is gone. A refusal with a status, or the
 * phone warning, wrote nothing.
 */
export const avulsoCriarMutation = mutationOptions({
  mutationFn: withService(avulsoAcoesProvider, (acoes, body: JsonObject) => acoes.criar(body)),
  onSettled: whenSettled(
    (error) => !(error instanceof AvulsoTelefoneDuplicadoException) && writeMayHaveLanded(error),
    agendaMudou,
  ),
});

export const useAvulsoCriarMutation = () => useWrite(avulsoCriarMutation);
