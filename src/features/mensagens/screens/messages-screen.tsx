import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNavigation } from '@/core/router/navigation';
import { useContainer } from '@/core/state/provider-scope';
import { estilosDoTema } from '@/core/theme/tema';
import { chatUnreadCountProvider } from '@/features/notificacoes';
import { TopBar } from '@/shared/widgets/top-bar';

import { ConversasList } from '../widgets/conversas-list';
import { SupportChatBody } from '../widgets/support-chat-body';

const ABAS = ['Agendamentos', 'Tirar Dúvidas'] as const;
type Aba = (typeof ABAS)[number];

/** The customers' chats and the support chat, as two tabs. */
export function MessagesScreen() {
  const nav = useNavigation();
  const container = useContainer();
  const [aba, setAba] = useState<Aba>('Agendamentos');
  // The support chat loads its history when its tab is first shown, then stays.
  const [suporteCriado, setSuporteCriado] = useState(false);
  const styles = useEstilos();

  // Every opening clears the chat badge, whichever tab shows.
  useEffect(() => container.set(chatUnreadCountProvider, 0), [container]);

  const escolher = (nova: Aba) => {
    setAba(nova);
    if (nova === 'Tirar Dúvidas') setSuporteCriado(true);
  };

  return (
    <View style={styles.page}>
      <TopBar title="Mensagens" onBack={nav.back} />
      <View style={styles.abas} role="tablist">
        {ABAS.map((nome) => {
          const ativa = nome === aba;
          return (
            <Pressable
              key={nome}
              role="tab"
              accessibilityState={{ selected: ativa }}
              aria-selected={ativa}
              onPress={() => escolher(nome)}
              style={[styles.aba, ativa && styles.abaAtiva]}
            >
              <Text style={[styles.abaTexto, ativa && styles.abaTextoAtivo]}>{nome}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.conteudo, aba !== 'Agendamentos' && styles.oculto]}>
        <ConversasList />
      </View>
      {suporteCriado ? (
        <View style={[styles.conteudo, aba !== 'Tirar Dúvidas' && styles.oculto]}>
          <SupportChatBody />
        </View>
      ) : null}
    </View>
  );
}

// The tabs continue the top bar, in its colours.
const useEstilos = estilosDoTema(({ colors, components }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  abas: { flexDirection: 'row', backgroundColor: colors.header },
  aba: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  abaAtiva: { borderBottomColor: components.topBar.tintColor },
  abaTexto: { color: components.topBar.tintColor, fontSize: 14 },
  abaTextoAtivo: { fontWeight: '700' },
  conteudo: { flex: 1 },
  oculto: { display: 'none' },
}));
