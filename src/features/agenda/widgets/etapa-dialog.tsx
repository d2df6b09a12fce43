import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';

import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema } from '@/core/theme/tema';
import { TrappedPortal } from '@/shared/widgets/focus-trap';
import { useMargemDialogo } from '@/shared/widgets/largura-legivel';
import { useAwaitedDialog } from '@/shared/widgets/use-awaited-dialog';

export type EtapaDialogOptions = {
  title: string;
  message: string;
  /** A Material Community icon name. */
  icon: string;
  /** The icon, its circle's tint and the yes button. */
  color: string;
};

/**
 * The detail screen's confirmation: an icon in a tinted circle, title,
 * message and two equal buttons. `await ask({...})` is true only for
 * "Sim"; "Não" and dismissing the dialog answer false. Render `dialog`.
 * While `busy` (a write of the screen is running) "Sim" cannot be pressed.
 */
export function useEtapaDialog(busy = false): {
  ask: (options: EtapaDialogOptions) => Promise<boolean>;
  dialog: ReactNode;
} {
  const { open: aberto, ask, answer: fechar } = useAwaitedDialog<EtapaDialogOptions>();
  const styles = useEstilos();
  const margem = useMargemDialogo();

  const dialog = (
    <TrappedPortal active={aberto !== null}>
      <Dialog visible={aberto !== null} onDismiss={() => fechar(false)} style={[styles.dialog, margem]}>
        {aberto && (
          <Dialog.Content style={styles.content}>
            <View style={[styles.circle, { backgroundColor: `${aberto.color}1F` }]}>
              <Icon source={aberto.icon} size={36} color={aberto.color} />
            </View>
            <Text variant="titleLarge" style={styles.title}>
              {aberto.title}
            </Text>
            <Text variant="bodyMedium" style={styles.message}>
              {aberto.message}
            </Text>
            <View style={styles.buttons}>
              <Button mode="outlined" style={styles.button} onPress={() => fechar(false)}>
                Não
              </Button>
              <Button
                mode="contained"
                style={styles.button}
                buttonColor={aberto.color}
                textColor={textoSobre(aberto.color)}
                loading={busy}
                disabled={busy}
                onPress={() => fechar(true)}
              >
                Sim
              </Button>
            </View>
          </Dialog.Content>
        )}
      </Dialog>
    </TrappedPortal>
  );
  return { ask, dialog };
}

const useEstilos = estilosDoTema(({ colors }) => ({
  dialog: { borderRadius: 20 },
  content: { alignItems: 'center', gap: 12, paddingTop: 24 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { color: colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  button: { flex: 1, borderRadius: 10 },
}));
