import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { writeMayHaveLanded, type ApiClient } from '@/core/api/api-client';
import { apiClientProvider, withApi } from '@/core/api/api-client-provider';
import { ApiConstants } from '@/core/api/api-constants';
import { decodeFotosCheckin } from '@/core/models/foto-angulo';
import { serviceEntry, whenSettled, withService, type ProviderContainer } from '@/core/state/provider-container';
import { relogioProvider, type Relogio } from '@/core/state/relogio';
import { useWrite } from '@/core/state/use-write';

export const fotosKeys = {
  all: ['fotos'] as const,
  de: (agendamentoId: number) => [...fotosKeys.all, agendamentoId] as const,
};

/** The check-in angles of one appointment; dropped when the photos screen closes. */
export const _fotosProvider = (agendamentoId: number) =>
  queryOptions({
    queryKey: fotosKeys.de(agendamentoId),
    queryFn: withApi(async (api) => {
      const response = await api.get(ApiConstants.fotosCheckin(agendamentoId));
      return decodeFotosCheckin(response.data);
    }),
  });

/** The image part of the upload, given the file name it goes under (the platform's file value). */
export type ImagemParte = (fileName: string) => Blob;

/** The photo's file name: the angle key and the moment, so a retake never reuses a name. */
function _nomeArquivo(viewType: string, agoraMs: number): string {
  return `${viewType}_${agoraMs}.jpg`;
}

/** The check-in photo requests: each sends one request and resolves once the backend accepted it. */
export class FotosCheckinAcoes {
  constructor(
    private readonly api: ApiClient,
    private readonly agora: Relogio,
  ) {}

  /** Parts in the order the backend reads them: the angle, then the file. */
  async enviar(agendamentoId: number, viewType: string, imagem: ImagemParte): Promise<void> {
    const form = new FormData();
    form.append('view_type', viewType);
    form.append('image', imagem(_nomeArquivo(viewType, this.agora().getTime())));
    await this.api.post(ApiConstants.fotosCheckin(agendamentoId), form);
  }

  /** Addressed by the photo's id, not the angle key. */
  async remover(agendamentoId: number, fotoId: number): Promise<void> {
    await this.api.delete(ApiConstants.fotosCheckinRemover(agendamentoId, fotoId));
  }
}

export const fotosCheckinAcoesProvider = serviceEntry(
  'fotosCheckinAcoesProvider',
  (container) => new FotosCheckinAcoes(container.service(apiClientProvider), container.service(relogioProvider)),
);

type DoAgendamento = { agendamentoId: number };

/**
 * One appointment's photos changed: its angles are read again. No agenda
 * screen shows the photos, so the appointment itself is left alone.
 */
export function fotosMudou(container: ProviderContainer, agendamentoId: number): void {
  void container.invalidate(fotosKeys.de(agendamentoId));
}

/** The appointment's angles are read again whenever the write may have changed them. */
const relerFotos = {
  onSettled: whenSettled(writeMayHaveLanded, (container, { agendamentoId }: DoAgendamento) =>
    fotosMudou(container, agendamentoId),
  ),
};

export type EnvioFoto = DoAgendamento & { viewType: string; imagem: ImagemParte };

export const fotoEnviarMutation = mutationOptions({
  mutationFn: withService(fotosCheckinAcoesProvider, (acoes, { agendamentoId, viewType, imagem }: EnvioFoto) =>
    acoes.enviar(agendamentoId, viewType, imagem),
  ),
  ...relerFotos,
});

/** The angle names the card that is busy; the request names only the photo. */
export type RemocaoFoto = DoAgendamento & { viewType: string; fotoId: number };

export const fotoRemoverMutation = mutationOptions({
  mutationFn: withService(fotosCheckinAcoesProvider, (acoes, { agendamentoId, fotoId }: RemocaoFoto) =>
    acoes.remover(agendamentoId, fotoId),
  ),
  ...relerFotos,
});

// Each angle is written on its own and several may run at once, each card busy while its write runs.
const porAngulo = ({ viewType }: { viewType: string }) => viewType;

export const useFotoEnviarMutation = () => useWrite(fotoEnviarMutation, { each: porAngulo });

export const useFotoRemoverMutation = () => useWrite(fotoRemoverMutation, { each: porAngulo });
