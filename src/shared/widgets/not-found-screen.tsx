import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { estilosDoTema, useTema } from '@/core/theme/tema';

import { TopBar } from './top-bar';

/** Shown for a path without a route, or a path parameter that is not an id. */
export function NotFoundScreen() {
  const nav = useNavigation();
  const styles = useEstilos();
  const { colors } = useTema();
  return (
    <View style={styles.page}>
      <TopBar title="Página não encontrada" onBack={nav.back} />
      <View style={styles.body}>
        <Icon source="map-marker-question-outline" size={64} color={colors.textSecondary} />
        <Text variant="titleLarge">Página não encontrada</Text>
        <Text variant="bodyMedium" style={styles.text}>
          O endereço aberto não existe neste aplicativo.
        </Text>
        <Button mode="contained" onPress={() => nav.goTo(AppRoutes.dashboard)}>
          Voltar ao início
        </Button>
      </View>
    </View>
  );
}

const useEstilos = estilosDoTema((tema) => ({
  page: { flex: 1, backgroundColor: tema.colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
}));
