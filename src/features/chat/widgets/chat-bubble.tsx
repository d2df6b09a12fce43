import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatHora } from '@/core/format/datas';
import type { ChatMessage } from '@/core/models/chat-message';
import { comOpacidade, type Cores } from '@/core/theme/app-theme';
import { estilosDoTema } from '@/core/theme/tema';
import { tomLegivel } from '@/core/theme/tom-legivel';

/** One message: mine on the right in blue, the other side's on the left in grey with its sender. */
export function ChatBubble({ mensagem }: { mensagem: ChatMessage }) {
  const minha = mensagem.isMine;
  const styles = useEstilos();
  return (
    <View style={[styles.bubble, minha ? styles.minha : styles.outra]}>
      {minha ? null : (
        <Text variant="labelSmall" style={styles.remetente}>
          {mensagem.senderNome}
        </Text>
      )}
      <Text variant="bodyMedium" style={minha ? styles.textoMinha : styles.textoOutra} testID="chat-mensagem">
        {mensagem.mensagem}
      </Text>
      <Text variant="labelSmall" style={minha ? styles.horaMinha : styles.horaOutra}>
        {formatHora(mensagem.criadoEm)}
      </Text>
    </View>
  );
}

// The secondary grey reads 3.9:1 on the other side's bubble; its toned shade reads 4.5:1.
const cinzaNaOutra = (colors: Cores) => tomLegivel(colors.textSecondary, colors.border);

const useEstilos = estilosDoTema(({ colors }) => ({
  bubble: { maxWidth: '75%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4, gap: 2 },
  minha: { alignSelf: 'flex-end', backgroundColor: colors.primary },
  outra: { alignSelf: 'flex-start', backgroundColor: colors.border },
  remetente: { fontWeight: '600', color: cinzaNaOutra(colors) },
  textoMinha: { color: colors.onPrimary },
  textoOutra: { color: colors.textPrimary },
  // White at 70% reads 3.7:1 on the blue; at 90% it still looks secondary and reads above 4.5:1.
  horaMinha: { color: comOpacidade(colors.onPrimary, 0.9), alignSelf: 'flex-end' },
  horaOutra: { color: cinzaNaOutra(colors), alignSelf: 'flex-end' },
}));
