import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { ClienteBusca } from '@/core/models/cliente-avulso';
import { useContainer } from '@/core/state/provider-scope';
import { clientesAvulsoProvider } from '@/features/agendamento-avulso/providers/avulso-provider';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

import { avisoTelefoneConhecido, clienteComTelefone, termoTelefone } from '../logic/avulso-wizard';
import { Campo, Nota, type PassoProps, Titulo } from './campos-passo';
import { CartaoClienteConhecido } from './cliente-conhecido';

/**
 * Whether a complete phone is already a client's, asked with the client
 * search by the whole number; each number once. `verificar` gives the client,
 * null for none, and undefined when the search failed or the phone is not
 * complete (the booking's own warning stays the last guard).
 */
export function useVerificacaoTelefone(lavajatoId: number | undefined) {
  const { queryClient } = useContainer();
  const isMounted = useIsMounted();
  const [respostas, setRespostas] = useState<ReadonlyMap<string, ClienteBusca | null>>(new Map());

  const verificar = useCallback(
    async (telefone: string): Promise<ClienteBusca | null | undefined> => {
      const termo = termoTelefone(telefone);
      if (termo === undefined) return undefined;
      if (respostas.has(termo)) return respostas.get(termo);
      let clientes: readonly ClienteBusca[];
      try {
        clientes = await queryClient.fetchQuery(clientesAvulsoProvider(lavajatoId, termo));
      } catch {
        return undefined;
      }
      const cliente = clienteComTelefone(clientes, termo) ?? null;
      if (isMounted()) setRespostas((antes) => new Map(antes).set(termo, cliente));
      return cliente;
    },
    [queryClient, lavajatoId, respostas, isMounted],
  );

  /** The client known to have this phone, once the search said so. */
  const conhecido = (telefone: string) => {
    const termo = termoTelefone(telefone);
    return termo === undefined ? undefined : (respostas.get(termo) ?? undefined);
  };
  return { verificar, conhecido };
}

type Props = PassoProps & {
  /** The client who has the phone typed, when the search found one. */
  conhecido: ClienteBusca | undefined;
  onTelefoneSaiu: () => void;
  onUsarCliente: (cliente: ClienteBusca) => void;
};

export function PassoNovoCliente({ state, dispatch, conhecido, onTelefoneSaiu, onUsarCliente }: Props) {
  return (
    <View>
      <Titulo>Dados do cliente</Titulo>
      <Nota>
        Cadastro fica isolado neste lava-jato (não é global) — se o telefone já for de uma conta da rede, o sistema
        avisa e sincroniza com o cadastro real.
      </Nota>
      <Campo
        state={state}
        dispatch={dispatch}
        campo="clienteNome"
        label="Nome completo *"
        autoCapitalize="words"
        maxLength={100}
      />
      <Campo
        state={state}
        dispatch={dispatch}
        campo="clienteTelefone"
        label="Telefone *"
        keyboardType="phone-pad"
        placeholder="(99) 99999-9999 ou +595 XX XXXXXXX"
        maxLength={20}
        onBlur={onTelefoneSaiu}
      />
      {conhecido ? (
        <CartaoClienteConhecido mensagem={avisoTelefoneConhecido(conhecido)} onUsar={() => onUsarCliente(conhecido)} />
      ) : null}
      <Campo state={state} dispatch={dispatch} campo="clienteEndereco" label="Endereço (opcional)" />
    </View>
  );
}
