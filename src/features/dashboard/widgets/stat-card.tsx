import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { tomLegivel } from '@/core/theme/tom-legivel';

type Props = { label: string; valor: string; icon: string; cor: string };

/** One of the dashboard's figures: the icon in its colour, the label above the value. */
export function StatCard({ label, valor, icon, cor }: Props) {
  return (
    <View style={styles.card} role="group" aria-label={`${label}: ${valor}`}>
      <Card style={AppTheme.components.card.style}>
        <Card.Content style={styles.content}>
          <Icon source={icon} size={28} color={cor} />
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.valor, { color: tomLegivel(cor) }]}>{valor}</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  content: { gap: 4 },
  label: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  valor: { fontSize: 24, fontWeight: 'bold' },
});
