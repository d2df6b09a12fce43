import { ScrollView, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import { useAuthNotifier, useAuthState } from '@/core/auth/use-auth';
import type { DonoMe } from '@/core/models/funcionario-me';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { useAppInfo } from '@/shared/widgets/use-app-info';
import { useConfirm } from '@/shared/widgets/confirm-dialog';
import { LoadingPanel } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';
import { topBarActions } from '@/features/notificacoes';

import { ReceberPorPix } from '../widgets/receber-por-pix';

/** The avatar's letter: the display name's first character upper-cased, "?" without one. */
export function inicialDoNome(dono: DonoMe): string {
  const [first] = Array.from(dono.nomeExibicao);
  return first ? first.toUpperCase() : '?';
}

export function nomeCompleto(dono: DonoMe): string {
  return `${dono.firstName} ${dono.lastName}`.trim();
}

/** The names of the user's businesses other than the active one, in list order; null for a single business. */
export function outrosLavaJatos(dono: DonoMe): string | null {
  if (dono.lavajatos.length < 2) return null;
  const outros = dono.lavajatos.filter((l) => l.id !== dono.lavajatoAtivo.id).map((l) => l.nome);
  return outros.length > 0 ? outros.join(', ') : null;
}

function VersionLine() {
  const info = useAppInfo();
  const styles = useEstilos();
  return (
    <Text variant="bodySmall" style={[styles.centred, styles.grey]}>
      {info ? `v${info.version} (build ${info.buildNumber})` : ''}
    </Text>
  );
}

function Profile({ dono, onSair }: { dono: DonoMe; onSair: () => void }) {
  const outros = outrosLavaJatos(dono);
  const { colors, components } = useTema();
  const styles = useEstilos();
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.avatar}>
        <Text style={styles.letter}>{inicialDoNome(dono)}</Text>
      </View>
      <Text variant="titleLarge" style={styles.centred}>
        {nomeCompleto(dono)}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, styles.grey]}>
        {dono.email}
      </Text>

      <Card style={components.card.style}>
        <List.Item
          title={dono.lavajatoAtivo.nome}
          description={dono.funcionario?.cargo ?? '-'}
          left={(props) => <List.Icon {...props} icon="car-wash" color={colors.primary} />}
        />
      </Card>

      {outros !== null ? (
        <Text variant="bodyMedium" style={styles.grey}>
          {`Você também gerencia: ${outros}`}
        </Text>
      ) : null}

      <ReceberPorPix lavajato={dono.lavajatoAtivo} />

      <Button
        mode="outlined"
        icon="logout"
        style={[components.outlinedButton.style, styles.sair]}
        contentStyle={components.outlinedButton.contentStyle}
        labelStyle={[components.outlinedButton.labelStyle, styles.sairLabel]}
        textColor={colors.errorStrong}
        onPress={onSair}
      >
        Sair
      </Button>

      <VersionLine />
    </ScrollView>
  );
}

export function ProfileScreen() {
  const { dono } = useAuthState();
  const notifier = useAuthNotifier();
  const { ask, dialog } = useConfirm();
  const styles = useEstilos();

  const _confirmarSaida = async () => {
    if (await ask({ title: 'Sair?', cancelLabel: 'Cancelar', confirmLabel: 'Sair' })) {
      // The signed-out state takes the display to the login screen.
      await notifier.logout();
    }
  };

  return (
    <View style={styles.page}>
      <TopBar title="Perfil" actions={topBarActions()} />
      {/* Not an EntryView: the profile comes with the sign-in state, which has no failure to retry here. */}
      {dono ? <Profile dono={dono} onSair={() => void _confirmarSaida()} /> : <LoadingPanel />}
      {dialog}
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24, gap: 12 },
  avatar: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 36, fontWeight: 'bold', color: colors.primary },
  centred: { textAlign: 'center' },
  grey: { color: colors.textSecondary },
  sair: { borderColor: colors.errorStrong, marginTop: 12 },
  sairLabel: { color: colors.errorStrong },
}));
