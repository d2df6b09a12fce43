import { View } from 'react-native';

import { Campo, Nota, type StepProps, Titulo } from './campos-passo';

export function Step1NovoCliente({ state, dispatch }: StepProps) {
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
      />
      <Campo state={state} dispatch={dispatch} campo="clienteEndereco" label="Endereço (opcional)" />
    </View>
  );
}
