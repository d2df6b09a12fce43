import { View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { CorDoTema } from '@/core/models/agendamento-workflow';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { tomLegivel } from '@/core/theme/tom-legivel';

type Props = { label: string; valor: string; icon: string; cor: CorDoTema };

/** One of the dashboard's figures: the icon in its colour, the label above the value. */
export function StatCard({ label, valor, icon, cor: nome }: Props) {
  const { colors, components } = useTema();
  const styles = useEstilos();
  const cor = colors[nome];
  return (
    <View style={styles.card} role="group" aria-label={`${label}: ${valor}`}>
      <Card style={components.card.style}>
        <Card.Content style={styles.content}>
          <Icon source={icon} size={28} color={cor} />
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.valor, { color: tomLegivel(cor, colors.surface) }]}>{valor}</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  card: { flex: 1 },
  content: { gap: 4 },
  label: { color: colors.textSecondary, fontSize: 13 },
  valor: { fontSize: 24, fontWeight: 'bold' },
}));
