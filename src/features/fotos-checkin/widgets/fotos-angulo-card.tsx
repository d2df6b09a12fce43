import { memo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import { formatDiaMesHora } from '@/core/format/datas';
import type { FotoAngulo } from '@/core/models/foto-angulo';
import { comOpacidade } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { Tooltip } from '@/shared/widgets/tooltip';

type Props = {
  angulo: FotoAngulo;
  busy: boolean;
  /** Given only when the user may change the photos. */
  onCapturar?: (angulo: FotoAngulo) => void;
  /** Given only when the angle has a photo and the user may change the photos. */
  onRemover?: (angulo: FotoAngulo) => void;
  /** Given only when the angle has a photo with an address. */
  onVer?: (angulo: FotoAngulo) => void;
};

/** The photo itself, from its address as given (no token): a spinner while it comes, a broken picture if it fails. */
function FotoBaixada({ url, label, onVer }: { url: string; label: string; onVer?: () => void }) {
  const [estado, setEstado] = useState<'baixando' | 'pronta' | 'falhou'>('baixando');
  const { colors } = useTema();
  const styles = useEstilos();
  if (estado === 'falhou') {
    return (
      <View style={styles.centro} accessibilityLabel={`Foto de ${label} indisponível`} testID="foto-falhou">
        <Icon source="image-broken-variant" size={48} color={colors.textSecondary} />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.imagemArea}
      onPress={onVer}
      disabled={!onVer}
      accessibilityRole="button"
      accessibilityLabel={`Ver foto: ${label}`}
    >
      <Image
        source={{ uri: url }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setEstado('pronta')}
        onError={() => setEstado('falhou')}
        testID="foto-imagem"
      />
      {estado === 'baixando' ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primary} /> : null}
    </Pressable>
  );
}

/** One angle of the check-in grid. */
export const _AnguloCard = memo(function AnguloCard({ angulo, busy, onCapturar, onRemover, onVer }: Props) {
  const { label, url, createdAt, temFoto } = angulo;
  const { colors } = useTema();
  const styles = useEstilos();
  const imagem = busy ? (
    <View style={styles.centro} accessibilityLabel="Aguarde">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  ) : temFoto && url !== undefined ? (
    <FotoBaixada key={url} url={url} label={label} onVer={onVer && (() => onVer(angulo))} />
  ) : (
    <View style={styles.centro} testID="sem-foto">
      <Icon source="image-outline" size={56} color={colors.textSecondary} />
    </View>
  );

  return (
    <View
      style={[styles.card, temFoto ? styles.comFoto : null]}
      role="group"
      aria-label={label}
      testID={`angulo-${angulo.viewType}`}
    >
      <View style={styles.imagemArea}>{imagem}</View>
      <View style={styles.rodape}>
        <View style={styles.titulo}>
          {temFoto ? <Icon source="check-circle" size={16} color={colors.success} /> : null}
          <Text variant="labelLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
            {label}
          </Text>
        </View>
        {createdAt !== undefined ? (
          <Text variant="bodySmall" style={styles.hora}>
            {formatDiaMesHora(createdAt)}
          </Text>
        ) : null}
        <View style={styles.botoes}>
          {onCapturar ? (
            <Button
              mode="contained-tonal"
              icon="camera"
              compact
              disabled={busy}
              onPress={() => onCapturar(angulo)}
              style={styles.capturar}
            >
              {temFoto ? 'Refazer' : 'Fotografar'}
            </Button>
          ) : null}
          {onRemover ? (
            <Tooltip title="Remover">
              <IconButton
                icon="delete"
                iconColor={colors.error}
                size={20}
                disabled={busy}
                onPress={() => onRemover(angulo)}
                accessibilityLabel="Remover"
                style={styles.remover}
              />
            </Tooltip>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const useEstilos = estilosDoTema(({ colors, components }) => ({
  card: {
    ...components.card.style,
    elevation: 1,
    shadowOpacity: 0.08,
    flex: 1,
    overflow: 'hidden',
  },
  comFoto: {
    elevation: 4,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    borderWidth: 2,
    borderColor: comOpacidade(colors.success, 0.6),
  },
  imagemArea: { flex: 1, backgroundColor: colors.surfaceMuted, alignSelf: 'stretch' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rodape: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 4, gap: 2 },
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontWeight: 'bold', flexShrink: 1, color: colors.textPrimary },
  hora: { color: colors.textSecondary },
  botoes: { flexDirection: 'row', alignItems: 'center' },
  capturar: { flex: 1 },
  remover: { margin: 0 },
}));
