/*
 * Draws a warning-tinted alert card with a message and one button, and keeps no state: the text
 * and the effect of the press both come from the caller. The wizard screen shows it after a
 * booking is refused over a duplicate phone, where `onUsar` hands the existing client to the
 * wizard.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { comOpacidade } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';

/** A client who already has the phone typed: what the wizard learnt, and the way to book them instead. */
export function CartaoClienteConhecido({
  mensagem,
  onUsar,
  style,
}: {
  mensagem: string;
  onUsar: () => void;
  /**
   * Applied after the card's own style: the wizard's `marginTop: 0` overrides the top half of
   * `marginVertical: 8`, leaving 0 above and 8 below.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <Card mode="contained" style={[styles.card, style]} role="alert">
      <View style={styles.linha}>
        <Icon source="account-alert" color={colors.warning} size={22} />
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

const useEstilos = estilosDoTema(({ colors }) => ({
  card: { marginVertical: 8, backgroundColor: comOpacidade(colors.warning, 0.1) },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texto: { flex: 1 },
}));
