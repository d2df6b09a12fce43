import { queryOptions } from '@tanstack/react-query';

import { ApiConstants } from '@/core/api/api-constants';
import { withApi } from '@/core/api/api-client-provider';
import { MembroEquipe } from '@/core/models/equipe';
import { readList } from '@/core/models/json-read';

export const equipeKeys = {
  all: ['equipe'] as const,
  lista: () => [...equipeKeys.all, 'lista'] as const,
};

/** The staff list: every entry a member, in the backend's order. */
export function decodeEquipe(body: unknown): readonly MembroEquipe[] {
  return readList(body, 'equipe', MembroEquipe.fromJson);
}

export const equipeProvider = () =>
  queryOptions({
    queryKey: equipeKeys.lista(),
    queryFn: withApi(async (api) => decodeEquipe((await api.get(ApiConstants.equipe)).data)),
  });
