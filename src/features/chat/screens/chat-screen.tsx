import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { ChatMessage } from '@/core/models/chat-message';
import { asJsonObject, type JsonObject } from '@/core/models/json-read';
import { useNavigation } from '@/core/router/navigation';
import { useService, useValue, useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { tomLegivel } from '@/core/theme/tom-legivel';
import { chatMessagesProvider, useChatEnviarMutation } from '@/features/chat/providers/chat-provider';
import { chatServiceProvider } from '@/features/chat/services/chat-service-provider';
import { ChatBubble } from '@/features/chat/widgets/chat-bubble';
import { useCampoMensagem } from '@/features/chat/widgets/campo-mensagem';
import { chatUnreadCountProvider } from '@/features/notificacoes';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

export const ENCERRADA_TEXTO = 'Conversa encerrada — o serviço já foi concluído ou cancelado.';

/**
 * The message a live frame adds, or null: frames of another type and the echo
 * of this user's own message (already added from the send answer) add none.
 * Without a known user the echo passes; its id keeps it from showing twice.
 * A malformed message throws.
 */
export function mensagemAoVivo(frame: JsonObject, userId: number | null): ChatMessage | null {
  if (frame.type !== 'chat_message') return null;
  const message = asJsonObject(frame.message, '"message"');
  if (userId !== null && message.sender_id === userId) return null;
  return ChatMessage.fromJson(message);
}

/**
 * The history, then the messages added since it was read (live and sent) that
 * it does not hold yet, in the order they came; each id once.
 */
export function juntarMensagens(
  historico: readonly ChatMessage[],
  novas: readonly ChatMessage[],
): readonly ChatMessage[] {
  const vistas = new Set(historico.map((m) => m.id));
  const extra: ChatMessage[] = [];
  for (const mensagem of novas) {
    if (vistas.has(mensagem.id)) continue;
    vistas.add(mensagem.id);
    extra.push(mensagem);
  }
  return extra.length === 0 ? historico : [...historico, ...extra];
}

/**
 * One appointment's chat: its history entry, with what the socket and the
 * send answers add on top until a new history holds them.
 */
export function ChatScreen({ id }: { id: number }) {
  const nav = useNavigation();
  const chat = useService(chatServiceProvider);
  const userId = useAuthState().dono?.userId ?? null;
  const [, setChatNaoLidas] = useValue(chatUnreadCountProvider);
  const { showFailure } = useMessageBar();
  const enviar = useChatEnviarMutation();
  const historico = useWatch(chatMessagesProvider(id));
  const { colors } = useTema();
  const styles = useEstilos();

  const [novas, setNovas] = useState<readonly ChatMessage[]>([]);
  const [texto, setTexto] = useState('');
  const listRef = useRef<FlatList<ChatMessage>>(null);

  const acrescentar = useCallback((mensagem: ChatMessage) => setNovas((lista) => [...lista, mensagem]), []);

  // The socket stays with the screen; the user it tells the echo by follows the sign-in.
  const userIdAtual = useRef(userId);
  useEffect(() => {
    userIdAtual.current = userId;
  }, [userId]);
  useEffect(() => {
    const conexao = chat.connect(id);
    conexao.messages.listen((frame) => {
      const mensagem = mensagemAoVivo(frame, userIdAtual.current);
      if (mensagem !== null) acrescentar(mensagem);
    });
    return () => conexao.dispose();
  }, [acrescentar, chat, id]);

  // Opening a chat counts its pushed messages as seen.
  useEffect(() => setChatNaoLidas(0), [setChatNaoLidas]);

  const lidas = historico.state === 'data' ? historico.data.mensagens : null;
  const mensagens = useMemo(() => (lidas === null ? [] : juntarMensagens(lidas, novas)), [lidas, novas]);
  const encerrado = historico.state === 'data' && historico.data.encerrado;

  // Every message that joins the list brings it to its end.
  useEffect(() => {
    if (mensagens.length > 0) requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
  }, [mensagens.length]);

  const enviando = enviar.isPending;
  const _enviar = () => {
    const mensagem = texto.trim();
    if (mensagem === '' || encerrado || enviando) return;
    setTexto('');
    enviar.mutate(
      { agendamentoId: id, texto: mensagem },
      {
        onSuccess: acrescentar,
        onError: (error) => {
          showFailure(error);
          // The text goes back for another try, before whatever was typed meanwhile.
          setTexto((digitado) => (digitado.trim() === '' ? mensagem : `${mensagem}\n${digitado}`));
        },
      },
    );
  };
  const campoWeb = useCampoMensagem(texto, _enviar);

  const corpo = (
    <EntryView watched={historico}>
      {() =>
        mensagens.length === 0 ? (
          <View style={styles.centro}>
            <Text variant="bodyMedium" style={styles.cinza}>
              Nenhuma mensagem ainda
            </Text>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={mensagens}
            keyExtractor={(m) => String(m.id)}
            renderItem={({ item }) => <ChatBubble mensagem={item} />}
            contentContainerStyle={styles.lista}
          />
        )
      }
    </EntryView>
  );

  return (
    <View style={styles.page}>
      <TopBar title="Chat com o cliente" onBack={nav.back} />
      <View style={styles.corpo}>{corpo}</View>
      {encerrado ? (
        <View style={styles.encerrada}>
          <Icon source="lock" size={16} color={tomLegivel(colors.textSecondary, colors.background)} />
          <Text variant="bodySmall" style={[styles.cinza, styles.encerradaTexto]}>
            {ENCERRADA_TEXTO}
          </Text>
        </View>
      ) : (
        <View style={styles.entrada}>
          <TextInput
            mode="outlined"
            placeholder="Digite uma mensagem..."
            accessibilityLabel="Mensagem"
            value={texto}
            onChangeText={setTexto}
            multiline
            numberOfLines={1}
            keyboardType="default"
            onSubmitEditing={_enviar}
            style={styles.campo}
            dense
            {...campoWeb}
          />
          <IconButton
            mode="contained"
            icon={enviando ? () => <ActivityIndicator size={18} color={colors.onPrimary} /> : 'send'}
            iconColor={colors.onPrimary}
            containerColor={colors.primary}
            disabled={enviando}
            onPress={_enviar}
            accessibilityLabel="Enviar"
          />
        </View>
      )}
    </View>
  );
}

const LINHA = 22;

// The closed chat's strip is the page's colour, its grey toned to read there.
const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cinza: { color: tomLegivel(colors.textSecondary, colors.background) },
  lista: { padding: 12 },
  encerrada: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 14,
    backgroundColor: colors.background,
  },
  encerradaTexto: { flexShrink: 1 },
  entrada: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    padding: 8,
    backgroundColor: colors.surface,
  },
  // On phones one to four lines: the field grows with the text up to four, then
  // scrolls. On the web the field sizes itself (useCampoMensagem).
  campo: { flex: 1, maxHeight: Platform.OS === 'web' ? undefined : LINHA * 4 + 16 },
}));
