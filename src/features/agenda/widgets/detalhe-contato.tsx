/*
 * Renders the client's phone number with call and WhatsApp buttons, plus a button for a prepared
 * message. Each link is built first, and its button appears only if a link came back; a press
 * hands it to the shared link opener.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';

import { linkAvisarPronto, linkLigar, linkWhatsApp } from '../logic/contato-cliente';
import { BotaoDetalhe, useEstilosDetalhe } from './detalhe-estilos';
import { useAbrirLink } from './use-abrir-link';

/** The client's phone with its links, and once the car is ready, the message that says so. */
export function DetalheContato({ agendamento: a }: { agendamento: AgendamentoDono }) {
  // Undefined while the auth state has no `dono`; the message link is built either way.
  const negocio = useAuthState().dono?.lavajatoAtivo.nome;
  const abrirLink = useAbrirLink();
  const estilosDetalhe = useEstilosDetalhe();
  // Must stay below the hooks, which React needs in the same order on every render. With no phone
  // the message button goes too.
  if (a.clienteTelefone === undefined) return null;
  // A number that yields no link still shows as text, just without that button.
  const ligar = linkLigar(a.clienteTelefone);
  const whatsApp = linkWhatsApp(a.clienteTelefone);
  const avisar = linkAvisarPronto(a, negocio);
  return (
    <>
      <View style={styles.telefoneLinha}>
        <Text variant="bodyMedium" style={[estilosDetalhe.flex, estilosDetalhe.cinza]}>
          {a.clienteTelefone}
        </Text>
        {ligar !== undefined ? (
          <Button mode="text" compact icon="phone" onPress={() => abrirLink(ligar)}>
            Ligar
          </Button>
        ) : null}
        {whatsApp !== undefined ? (
          <Button mode="text" compact icon="whatsapp" onPress={() => abrirLink(whatsApp)}>
            WhatsApp
          </Button>
        ) : null}
      </View>
      {avisar !== undefined ? (
        <BotaoDetalhe icon="whatsapp" onPress={() => abrirLink(avisar)}>
          Avisar cliente
        </BotaoDetalhe>
      ) : null}
    </>
  );
}

/**
 * Needs no theme colours, so it is built once, outside the component.
 */
const styles = StyleSheet.create({
  telefoneLinha: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: -8 },
});
