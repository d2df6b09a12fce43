import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

const GREY = '#6B7280';

type Props = { message: string; onRetry: () => void };

/** The panel a screen shows in place of its content when its main data failed to load. */
export function NetworkErrorWidget({ message, onRetry }: Props) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Icon source="wifi-off" size={64} color={GREY} />
      <Text variant="titleLarge" style={styles.title}>
        Sem conexão
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        Tentar novamente
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  message: { color: GREY, textAlign: 'center' },
  button: { marginTop: 8 },
});
