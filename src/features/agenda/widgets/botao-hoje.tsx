import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useHoje } from '@/core/state/hoje';

type Props = { dia: Date; onChange: (dia: Date) => void };

/** "Hoje": on another day than today, today again in one tap; nothing while today is shown. */
export function BotaoHoje({ dia, onChange }: Props) {
  const hoje = useHoje();
  if (isSameDay(dia, hoje)) return null;
  return (
    <Button mode="contained-tonal" compact onPress={() => onChange(hoje)} style={styles.botao}>
      Hoje
    </Button>
  );
}

const styles = StyleSheet.create({
  botao: { alignSelf: 'center', paddingHorizontal: 4 },
});
