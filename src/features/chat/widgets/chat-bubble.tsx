import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatHora } from '@/core/format/datas';
import type { ChatMessage } from '@/core/models/chat-message';
import { AppTheme } from '@/core/theme/app-theme';
import { tomLegivel } from '@/core/theme/tom-legivel';

const MINHA = AppTheme.colors.primary;
const OUTRA = AppTheme.colors.border;
// The secondary grey reads 3.9:1 on the other side's bubble; its darker tone reads 4.5:1.
const CINZA_NA_OUTRA = tomLegivel(AppTheme.colors.textSecondary, OUTRA);

/** One message: mine on the right in blue, the other side's on the left in grey with its sender. */
export function ChatBubble({ mensagem }: { mensagem: ChatMessage }) {
  const minha = mensagem.isMine;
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

const styles = StyleSheet.create({
  bubble: { maxWidth: '75%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4, gap: 2 },
  minha: { alignSelf: 'flex-end', backgroundColor: MINHA },
  outra: { alignSelf: 'flex-start', backgroundColor: OUTRA },
  remetente: { fontWeight: '600', color: CINZA_NA_OUTRA },
  textoMinha: { color: AppTheme.colors.white },
  textoOutra: { color: AppTheme.colors.textPrimary },
  // White at 70% reads 3.7:1 on the blue; at 90% it still looks secondary and reads above 4.5:1.
  horaMinha: { color: AppTheme.comOpacidade(AppTheme.colors.white, 0.9), alignSelf: 'flex-end' },
  horaOutra: { color: CINZA_NA_OUTRA, alignSelf: 'flex-end' },
});
