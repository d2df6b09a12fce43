import { View } from 'react-native';

import { _moeda } from '@/core/format/moeda';
import type { ServicoSimples } from '@/core/models/cliente-avulso';
import { useWatch } from '@/core/state/provider-scope';
import { servicosLavajatoProvider } from '@/features/agendamento-avulso/providers/avulso-provider';

import { AvulsoDropdown, Escolha, Lista, type PassoProps, Titulo } from './campos-passo';

export function PassoServico({ state, dispatch, lavajatoId }: PassoProps & { lavajatoId: number | undefined }) {
  const servicos = useWatch(servicosLavajatoProvider(lavajatoId));
  const servico = state.servico;
  return (
    <View>
      <Titulo>Serviço</Titulo>
      <Lista spinner watched={servicos}>
        {(lista) => (
          <AvulsoDropdown
            hint="Selecione o serviço"
            itens={lista}
            selecionado={state.servico}
            rotulo={(s: ServicoSimples) => `${s.nome} — ${_moeda(s.preco)}`}
            chave={(s) => s.id}
            onChange={(s) => dispatch({ type: 'servico', servico: s })}
          />
        )}
      </Lista>
      {servico && servico.adicionais.length > 0 ? (
        <>
          <Titulo>Adicionais</Titulo>
          {servico.adicionais.map((a) => (
            <Escolha
              key={a.id}
              tipo="checkbox"
              label={`${a.nome} (+${_moeda(a.preco)})`}
              marcado={state.adicionais.includes(a.id)}
              onPress={() => dispatch({ type: 'alternarAdicional', id: a.id })}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}
