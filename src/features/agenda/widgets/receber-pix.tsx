import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { _moeda } from '@/core/format/moeda';
import { codigoPix } from '@/core/pix/codigo-pix';
import type { RecebedorPix } from '@/core/pix/recebedor-pix';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { recebedorPixProvider } from '@/features/perfil';

import type { CobrancaDoRecebimento } from '../logic/receber-pagamento';

export const CADASTRE_A_CHAVE = 'Cadastre sua chave PIX no Perfil para mostrar o QR Code.';
export const CHAVE_NAO_LIDA = 'Não foi possível ler a chave PIX guardada neste aparelho.';
export const CORRIJA_OS_VALORES = 'Corrija os valores acima para mostrar o código PIX.';
export const NADA_A_RECEBER = 'Não há valor a receber por PIX.';
export const PIX_NAO_GERADO = 'Não foi possível gerar o código PIX com a chave do Perfil.';

export type ReceberPixProps = {
  /** The active business, whose key the device keeps; none without a profile. */
  lavajatoId: number | undefined;
  /** None while a field of the sheet is refused. */
  cobranca: CobrancaDoRecebimento | undefined;
  busy: boolean;
  onCopiar: (codigo: string) => void;
  onAbrirPerfil: () => void;
};

/** With "PIX" chosen: the QR code of the total to receive, and its "copia e cola" text for the clipboard. */
export function ReceberPix({ lavajatoId, ...props }: ReceberPixProps) {
  if (lavajatoId === undefined) return <SemChave texto={CADASTRE_A_CHAVE} {...props} />;
  return <ReceberPixDoLavajato lavajatoId={lavajatoId} {...props} />;
}

function ReceberPixDoLavajato({ lavajatoId, ...props }: ReceberPixProps & { lavajatoId: number }) {
  const recebedor = useWatch(recebedorPixProvider(lavajatoId));
  switch (recebedor.state) {
    case 'loading':
      return <ActivityIndicator accessibilityLabel="Carregando chave PIX" style={styles.carregando} />;
    case 'error':
      return <SemChave texto={CHAVE_NAO_LIDA} {...props} />;
    case 'data':
      return recebedor.data ? (
        <CodigoPix recebedor={recebedor.data} {...props} />
      ) : (
        <SemChave texto={CADASTRE_A_CHAVE} {...props} />
      );
  }
}

function SemChave({ texto, busy, onAbrirPerfil }: { texto: string } & Pick<ReceberPixProps, 'busy' | 'onAbrirPerfil'>) {
  return (
    <View style={styles.bloco}>
      <Text variant="bodyMedium">{texto}</Text>
      <Button mode="outlined" icon="account" disabled={busy} onPress={onAbrirPerfil} style={styles.botao}>
        Abrir Perfil
      </Button>
    </View>
  );
}

function CodigoPix({
  recebedor,
  cobranca,
  onCopiar,
}: { recebedor: RecebedorPix } & Pick<ReceberPixProps, 'cobranca' | 'onCopiar'>) {
  const [mostrar, setMostrar] = useState(false);
  const valor = cobranca?.valor;
  const referencia = cobranca?.referencia;
  const codigo = useMemo(
    () => (valor === undefined || referencia === undefined ? undefined : codigoPix({ recebedor, valor, referencia })),
    [recebedor, valor, referencia],
  );

  if (cobranca === undefined) return <Aviso texto={CORRIJA_OS_VALORES} />;
  if (cobranca.valor === 0) return <Aviso texto={NADA_A_RECEBER} />;
  if (codigo === undefined) return <Aviso texto={PIX_NAO_GERADO} />;
  const total = _moeda(cobranca.valor);
  return (
    <View style={styles.bloco}>
      <View style={styles.botoes}>
        <Button mode="outlined" onPress={() => setMostrar((m) => !m)} style={styles.botao}>
          {mostrar ? 'Ocultar QR Code PIX' : 'Mostrar QR Code PIX'}
        </Button>
        <Button mode="outlined" onPress={() => onCopiar(codigo)} style={styles.botao}>
          Copiar código PIX
        </Button>
      </View>
      {mostrar && (
        <View style={styles.qr}>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`QR Code PIX de ${total}`}
            testID="qr-code-pix"
          >
            {/* Dark on light whatever the theme: what every reader expects of a QR code. */}
            <QRCode value={codigo} size={220} quietZone={12} color="#000000" backgroundColor="#FFFFFF" ecl="M" />
          </View>
          <Text variant="titleMedium">{`${total} para ${recebedor.nome}`}</Text>
          <Text variant="bodyMedium" style={styles.cinza}>{`Chave PIX: ${recebedor.chave}`}</Text>
        </View>
      )}
    </View>
  );
}

function Aviso({ texto }: { texto: string }) {
  return (
    <Text variant="bodyMedium" style={[styles.bloco, styles.cinza]}>
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  bloco: { gap: 8, paddingVertical: 4 },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  botao: { alignSelf: 'flex-start' },
  qr: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  carregando: { alignSelf: 'flex-start' },
  cinza: { color: AppTheme.colors.textSecondary },
});
