import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

/** A client who already has the phone typed: what the wizard learnt, and the way to book them instead. */
export function CartaoClienteConhecido({
  mensagem,
  onUsar,
  style,
}: {
  mensagem: string;
  onUsar: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card mode="contained" style={[styles.card, style]} role="alert">
      <View style={styles.linha}>
        <Icon source="account-alert" color={AppTheme.colors.warning} size={22} />
        <Text variant="bodyMedium" style={styles.texto}>
          {mensagem}
        </Text>
      </View>
      <Card.Actions>
        <Button mode="contained" onPress={onUsar}>
          Usar este cliente
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8, backgroundColor: 'rgba(245, 158, 11, 0.10)' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texto: { flex: 1 },
});
