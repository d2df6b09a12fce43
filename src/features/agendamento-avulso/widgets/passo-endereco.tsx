import { View } from 'react-native';

import { _precisaDevolucao, _precisaRetirada, MODALIDADES_ENTREGA } from '../logic/avulso-wizard';
import { Campo, Escolha, GrupoEscolha, Nota, type PassoProps, Titulo } from './campos-passo';

export function PassoEndereco({ state, dispatch }: PassoProps) {
  return (
    <View>
      <Titulo>Endereço</Titulo>
      <Nota>Como o veículo vai e volta?</Nota>
      <GrupoEscolha label="Como o veículo vai e volta?">
        {MODALIDADES_ENTREGA.map((m) => (
          <Escolha
            key={m.key}
            tipo="radio"
            label={m.label}
            marcado={state.modalidade === m.key}
            onPress={() => dispatch({ type: 'modalidade', modalidade: m.key })}
          />
        ))}
      </GrupoEscolha>
      {_precisaRetirada(state) ? (
        <Campo state={state} dispatch={dispatch} campo="enderecoRetirada" label="Endereço de retirada *" />
      ) : null}
      {_precisaDevolucao(state) ? (
        <Campo state={state} dispatch={dispatch} campo="enderecoDevolucao" label="Endereço de devolução *" />
      ) : null}
      <Campo
        state={state}
        dispatch={dispatch}
        campo="observacoes"
        label="Observações (opcional)"
        multiline
        numberOfLines={2}
      />
    </View>
  );
}
