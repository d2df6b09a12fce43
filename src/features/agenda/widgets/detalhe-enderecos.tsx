/*
 * Draws one row for the pickup address and one for the return address of an appointment, each with
 * a button that opens it on the map. Addresses are trimmed and blank ones dropped before drawing,
 * so an appointment with neither draws nothing.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AgendamentoDono } from '@/core/models/agendamento-dono';

import { linkMapa } from '../logic/contato-cliente';
import { useEstilosDetalhe } from './detalhe-estilos';
import { useAbrirLink } from './use-abrir-link';

/**
 * The filter's type guard narrows the optional trimmed text to this non-empty `endereco`, so
 * `linkMapa` is not handed undefined.
 */
type Endereco = { rotulo: string; nome: string; endereco: string };

/** A pickup or return address that was given; blank ones are none. */
const _enderecos = (a: AgendamentoDono) =>
  [
    { rotulo: 'Buscar em: ', nome: 'Abrir no mapa o endereço de busca', endereco: a.enderecoBusca?.trim() },
    { rotulo: 'Entregar em: ', nome: 'Abrir no mapa o endereço de entrega', endereco: a.enderecoEntrega?.trim() },
  ].filter((e): e is Endereco => !!e.endereco);

/** The pickup and return addresses, each a tap away from the map. */
export function DetalheEnderecos({ agendamento }: { agendamento: AgendamentoDono }) {
  const abrirLink = useAbrirLink();
  const estilosDetalhe = useEstilosDetalhe();
  // The label doubles as the key, which works because the two rows carry different labels.
  return _enderecos(agendamento).map((e) => (
    <View key={e.rotulo} style={styles.endereco}>
      <Text variant="bodyLarge" style={estilosDetalhe.flex}>{`${e.rotulo}${e.endereco}`}</Text>
      <Button
        mode="text"
        compact
        icon="map-marker"
        accessibilityLabel={e.nome}
        onPress={() => abrirLink(linkMapa(e.endereco, Platform.OS))}
      >
        Abrir no mapa
      </Button>
    </View>
  ));
}

const styles = StyleSheet.create({
  endereco: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
