import { FlatList, RefreshControl, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import type { MembroEquipe } from '@/core/models/equipe';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { topBarActions } from '@/features/notificacoes';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { equipeProvider } from '../providers/equipe-provider';

/** One member: nothing on it reacts to a tap. */
function MembroCard({ membro }: { membro: MembroEquipe }) {
  const { components } = useTema();
  const styles = useEstilos();
  return (
    <Card style={components.card.style}>
      <List.Item
        title={membro.nome}
        description={membro.cargo}
        left={() => (
          <View style={styles.avatar} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Text style={styles.inicial}>{membro.inicial}</Text>
          </View>
        )}
        right={() => (membro.telefone !== null ? <Text style={styles.telefone}>{membro.telefone}</Text> : null)}
      />
    </Card>
  );
}

/** The business's staff as the backend lists them. */
export function EquipeScreen() {
  const equipe = useWatch(equipeProvider());
  const styles = useEstilos();
  return (
    <View style={styles.page}>
      <TopBar title="Equipe" actions={topBarActions()} onRefresh={() => void equipe.refresh()} />
      <EntryView watched={equipe}>
        {(membros) =>
          membros.length === 0 ? (
            <View style={styles.vazio}>
              <Text variant="bodyMedium" style={styles.vazioTexto}>
                Nenhum funcionário cadastrado.
              </Text>
            </View>
          ) : (
            <FlatList
              testID="equipe-lista"
              data={membros}
              keyExtractor={(_membro, index) => String(index)}
              renderItem={({ item }) => <MembroCard membro={item} />}
              contentContainerStyle={styles.lista}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void equipe.refresh()} />}
            />
          )
        }
      </EntryView>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors, components }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  lista: { padding: 16, gap: 8 },
  avatar: components.listAvatar.style,
  inicial: { color: colors.primary, fontWeight: 'bold', fontSize: 16 },
  telefone: { alignSelf: 'center', color: colors.textSecondary },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: colors.textSecondary, textAlign: 'center' },
}));
