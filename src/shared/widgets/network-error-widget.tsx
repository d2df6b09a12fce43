import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { ErrorKind } from '@/core/api/api-exception';
import { estilosDoTema, useTema } from '@/core/theme/tema';

type Painel = { titulo: string; icone: string; tentarDeNovo: boolean };

const SEM_RESPOSTA: Painel = { titulo: 'Sem conexão', icone: 'wifi-off', tentarDeNovo: true };
const OUTRA_FALHA: Painel = { titulo: 'Algo deu errado', icone: 'alert-circle-outline', tentarDeNovo: true };

/** What the panel says for each kind of failure. Retrying cannot change a refusal of permission. */
const PAINEIS: Record<ErrorKind, Painel> = {
  'sem-conexao': SEM_RESPOSTA,
  'tempo-esgotado': SEM_RESPOSTA,
  'sem-permissao': { titulo: 'Sem permissão', icone: 'lock-outline', tentarDeNovo: false },
  'nao-encontrado': { titulo: 'Não encontrado', icone: 'magnify', tentarDeNovo: true },
  recusado: OUTRA_FALHA,
  servidor: OUTRA_FALHA,
  'resposta-invalida': OUTRA_FALHA,
  inesperado: OUTRA_FALHA,
};

type Props = { message: string; kind: ErrorKind; onRetry: () => void };

/** The panel a screen shows in place of its content when its main data failed to load, titled by what failed. */
export function NetworkErrorWidget({ message, kind, onRetry }: Props) {
  const painel = PAINEIS[kind];
  const styles = useEstilos();
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Icon source={painel.icone} size={64} color={useTema().colors.textSecondary} />
      <Text variant="titleLarge" style={styles.title}>
        {painel.titulo}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      {painel.tentarDeNovo ? (
        <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
          Tentar novamente
        </Button>
      ) : null}
    </View>
  );
}

const useEstilos = estilosDoTema((tema) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  message: { color: tema.colors.textSecondary, textAlign: 'center' },
  button: { marginTop: 8 },
}));
