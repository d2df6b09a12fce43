/*
 * Draws the wizard's opening step, where the owner finds a registered client or goes on to
 * register a new one. The typed term lives in the wizard state through `Campo`, while the search
 * runs in the parent: the keyboard's submit and the magnifier both call `onBuscar`, and the
 * outcome returns as props. Choosing a row, removing the chosen client and asking for a new one
 * leave as dispatched events, so nothing is stored here.
 */
import { View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Icon, IconButton, List, Text } from 'react-native-paper';

import type { ClienteBusca } from '@/core/models/cliente-avulso';
import { comOpacidade } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';

import { Campo, Nota, useEstilosPasso, type PassoProps, Titulo } from './campos-passo';

type BuscaProps = PassoProps & {
  /**
   * Takes no term: the parent reads `state.busca` itself, shows the error if the term is refused,
   * and reads again when the same term is searched twice.
   */
  onBuscar: () => void;
  /** The last clients a search found; a failed search leaves them. */
  resultados: readonly ClienteBusca[];
  /**
   * True during a first load and a repeated one; the spinner then takes the magnifier's place, so
   * that button can't be pressed meanwhile.
   */
  buscando: boolean;
};

export function PassoBusca({ state, dispatch, onBuscar, resultados, buscando }: BuscaProps) {
  // Comes from the wizard state, not from `resultados`, so the chosen client's card stays even
  // when a later search lists other people.
  const cliente = state.cliente;
  const { colors } = useTema();
  // `base.grow` replaces the default style of `Campo` instead of joining it, because the spread
  // props come after `style` there; the search field therefore has no `campo` margin.
  const base = useEstilosPasso();
  const styles = useEstilos();
  return (
    <View>
      <Titulo>Buscar cliente já cadastrado</Titulo>
      <Nota>Por nome, telefone, e-mail ou CEP. Se encontrar na rede, usamos o cadastro existente.</Nota>
      <View style={base.linha}>
        <Campo
          state={state}
          dispatch={dispatch}
          campo="busca"
          style={base.grow}
          placeholder="Nome, telefone, e-mail ou CEP"
          onSubmitEditing={onBuscar}
          returnKeyType="search"
        />
        {buscando ? (
          <View style={styles.buscando}>
            <ActivityIndicator size="small" accessibilityLabel="Buscando" />
          </View>
        ) : (
          <IconButton mode="contained" icon="magnify" onPress={onBuscar} accessibilityLabel="Buscar" />
        )}
      </View>
      {cliente ? (
        <Card style={styles.selecionado} mode="contained">
          <View style={base.cardLinha}>
            <Icon source="check-circle" color={colors.success} size={24} />
            <View style={base.grow}>
              <Text variant="titleSmall">{cliente.nome}</Text>
              <Text variant="bodySmall">{cliente.telefone}</Text>
            </View>
            <IconButton
              icon="close"
              onPress={() => dispatch({ type: 'limparCliente' })}
              accessibilityLabel="Remover cliente"
            />
          </View>
        </Card>
      ) : null}
      {resultados.length > 0 ? (
        <Card style={base.card} mode="outlined">
          {resultados.map((c) => (
            <List.Item
              key={c.id}
              title={c.nome}
              description={c.telefone}
              left={(props) => <List.Icon {...props} icon={c.contaAtiva ? 'account-check' : 'account'} />}
              onPress={() => dispatch({ type: 'selecionarCliente', cliente: c })}
              accessibilityLabel={`${c.nome} ${c.telefone}`}
              role="button"
            />
          ))}
        </Card>
      ) : null}
      <Divider style={styles.divisor} />
      <Button mode="outlined" icon="account-plus" onPress={() => dispatch({ type: 'irParaNovoCliente' })}>
        Cadastrar novo cliente
      </Button>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  buscando: { width: 48, alignItems: 'center' },
  selecionado: { marginTop: 12, backgroundColor: comOpacidade(colors.success, 0.08) },
  divisor: { marginVertical: 16 },
}));
