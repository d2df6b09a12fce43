/*
 * Draws the support conversation and sends its questions. The list joins three sources: the
 * history from its query, the exchanges kept in this component's state, and the question whose
 * write is still running. Typed text and the attendant button both go through _send, which allows
 * one write at a time; when the write ends, its callback moves the question into the exchanges
 * together with an answer or a failure notice. The exchanges are never merged into the history, so
 * a history read again while the tab is open would show the stored ones twice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, useWindowDimensions, View } from 'react-native';
import { Button, Icon, IconButton, ProgressBar, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import { formatDataHora } from '@/core/format/datas';
import { cortarBotao, SuporteMessage, temBotao } from '@/core/models/suporte-message';
import { useService, useWatch } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { textoSobre } from '@/core/theme/app-theme';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { tomLegivel } from '@/core/theme/tom-legivel';
import { useCampoMensagem } from '@/features/chat';
import { EntryView } from '@/shared/widgets/entry-view';
import { useMessageBar } from '@/shared/widgets/message-bar';

import { suporteHistoricoProvider, useSuporteEnviarMutation } from '../providers/suporte-provider';

/**
 * The bubble carries this fixed text; the actual reason goes to the message bar.
 */
export const FALHA_ENVIO = 'Não foi possível enviar sua mensagem. Tente novamente.';
/**
 * Sent as an ordinary message and shown as the user's own bubble, so the backend recognises the
 * request by this text.
 */
export const PEDIDO_ATENDENTE = 'falar com atendente agora';

/** The on-screen keyboard's height while it is shown (0 where the platform reports none). */
function useKeyboardHeight(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setAltura(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setAltura(0));
    // Both listeners go with the component, so a later keyboard event does not set state on a bar
    // that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return altura;
}

/**
 * isMine picks the side, the colours and whether a label shows; isOwner only picks between the two
 * labels of a support bubble. A bubble takes at most three quarters of the window: 300 on a width
 * of 400.
 */
const _MessageBubble = function MessageBubble({ mensagem }: { mensagem: SuporteMessage }) {
  // Read through the hook, so a rotation or a resized window recomputes the limit.
  const { width } = useWindowDimensions();
  const minha = mensagem.isMine;
  const styles = useEstilos();
  return (
    <View
      testID={minha ? 'bolha-minha' : 'bolha-suporte'}
      style={[styles.bolha, { maxWidth: width * 0.75 }, minha ? styles.bolhaMinha : styles.bolhaSuporte]}
    >
      {minha ? null : <Text style={styles.rotulo}>{mensagem.isOwner ? '👤 Atendente' : '🤖 Suporte QVL'}</Text>}
      <Text style={[styles.texto, minha ? styles.textoMeu : styles.textoSuporte]}>{mensagem.message}</Text>
      <Text style={[styles.hora, minha ? styles.horaMinha : styles.horaSuporte]}>
        {formatDataHora(mensagem.createdAt)}
      </Text>
    </View>
  );
};

/**
 * A null falha leaves the failure line out; the invitation shows either way.
 */
const _EmptyState = function EmptyState({ falha }: { falha: string | null }) {
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <View style={styles.vazio}>
      <Icon source="face-agent" size={64} color={colors.primary} />
      <Text variant="titleLarge" style={styles.vazioTitulo}>
        Como podemos ajudar?
      </Text>
      <Text variant="bodyMedium" style={styles.vazioTexto}>
        Tire dúvidas sobre o painel ou peça para falar com um atendente da Quorvel.
      </Text>
      {falha === null ? null : (
        <Text variant="bodySmall" style={styles.vazioFalha}>
          {falha}
        </Text>
      )}
    </View>
  );
};

/**
 * The parent holds the text, because it clears the field on sending and fills it again after a
 * failure.
 */
type InputBarProps = { texto: string; onChange: (texto: string) => void; onSend: () => void; enviando: boolean };

/**
 * The bottom padding adds the larger of the keyboard height and the safe-area inset, not their
 * sum: a keyboard of 300 over an inset of 34 gives 8 + 300 = 308, and without the keyboard 8 + 34
 * = 42.
 */
const _InputBar = function InputBar({ texto, onChange, onSend, enviando }: InputBarProps) {
  const insets = useSafeAreaInsets();
  const teclado = useKeyboardHeight();
  // Spread last into the field, so any prop it returns wins over the same prop written there.
  const campoWeb = useCampoMensagem(texto, onSend);
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <View style={[styles.barra, { paddingBottom: 8 + Math.max(teclado, insets.bottom) }]}>
      <TextInput
        mode="outlined"
        style={styles.campo}
        placeholder="Escreva sua dúvida..."
        accessibilityLabel="Escreva sua dúvida..."
        value={texto}
        onChangeText={onChange}
        onSubmitEditing={onSend}
        multiline
        dense
        disabled={enviando}
        {...campoWeb}
      />
      <IconButton
        icon="send"
        iconColor={colors.primary}
        onPress={onSend}
        disabled={enviando}
        accessibilityLabel="Enviar mensagem"
      />
    </View>
  );
};

/**
 * The support chat: the bot answers, and a human attendant on request. It
 * shows the stored history, then this tab's exchanges, then the question on
 * its way while its write runs.
 */
export function SupportChatBody() {
  // A function, called anew for each message created here, not one time fixed at render.
  const agora = useService(relogioProvider);
  const historico = useWatch(suporteHistoricoProvider());
  const enviar = useSuporteEnviarMutation();
  const { showFailure } = useMessageBar();
  // Starts false and turns true only in a successful send, so a button stored in the history is
  // not offered again.
  const [oferecerAtendente, setOferecerAtendente] = useState(false);
  const [texto, setTexto] = useState('');
  const styles = useEstilos();
  // Holds finished exchanges only: a question enters together with its answer or failure notice,
  // or alone when the backend returned neither.
  const [trocas, setTrocas] = useState<readonly SuporteMessage[]>([]);
  const lista = useRef<FlatList<SuporteMessage>>(null);

  // The question on its way shows until its exchange joins the list.
  const [aCaminho, setACaminho] = useState<SuporteMessage | null>(null);
  const enviando = enviar.isPending;
  // Null while the history loads or after it failed; the list is then built from the tab's own
  // messages, so the chat goes on working after a failed load.
  const lidas = historico.state === 'data' ? historico.data : null;
  // Oldest first: two history rows, one answered question and one on its way make 2 + 2 + 1 = 5. A
  // question keeps its position when it moves from the last part into the exchanges, so its index
  // key stays the same.
  const mensagens = useMemo(
    () => [...(lidas ?? []), ...trocas, ...(aCaminho ? [aCaminho] : [])],
    [lidas, trocas, aCaminho],
  );

  // Every message that joins the list brings it to its end.
  useEffect(() => {
    // Waits for the next frame so the new row can be laid out before scrolling. The ref is null
    // while the empty state stands in for the list, hence the optional call.
    if (mensagens.length > 0) requestAnimationFrame(() => lista.current?.scrollToEnd({ animated: true }));
  }, [mensagens.length]);

  // Bot and attendant answers share the sender "bot"; isOwner alone tells them apart.
  const doSuporte = (message: string, isOwner: boolean) =>
    new SuporteMessage({ sender: 'bot', message, isOwner, createdAt: agora() });

  // An undefined dado means the text came from the field; a given one comes from the attendant
  // button. onError relies on that difference.
  const _send = (dado?: string) => {
    const mensagem = (dado ?? texto).trim();
    // One check covers the send button, the field's own submit and the attendant button. Blank
    // text stops here too, before any state changes.
    if (mensagem === '' || enviando) return;
    setTexto('');
    setOferecerAtendente(false);
    // Created once and used both on its way and in the finished exchange, so the bubble keeps the
    // time of sending, not that of the answer.
    const pergunta = new SuporteMessage({ sender: 'user', message: mensagem, isOwner: false, createdAt: agora() });
    setACaminho(pergunta);
    enviar.mutate(mensagem, {
      // A reply wins over a message when both are present. The reply loses its button markup and
      // shows as the bot's, the message shows as the attendant's, and with both null the question
      // stands alone.
      onSuccess: ({ reply, message }) => {
        setACaminho(null);
        const resposta =
          reply !== null ? doSuporte(cortarBotao(reply), false) : message !== null ? doSuporte(message, true) : null;
        // Adds to the current list rather than the one captured when the send began.
        setTrocas((atual) => [...atual, pergunta, ...(resposta ? [resposta] : [])]);
        // Looks at the raw reply, since the bubble's text has already had the markup cut. An
        // attendant's message leaves the offer off.
        setOferecerAtendente(reply !== null && temBotao(reply));
      },
      onError: (error) => {
        setACaminho(null);
        // The question stays in the conversation with the notice under it, although its text may
        // also return to the field.
        setTrocas((atual) => [...atual, pergunta, doSuporte(FALHA_ENVIO, false)]);
        showFailure(error);
        // A typed question goes back into the field for another try.
        if (dado === undefined) setTexto((digitado) => (digitado.trim() === '' ? mensagem : digitado));
      },
    });
  };

  // The empty state still invites the first question; after a failed history it also says why nothing came.
  const conversa = (falha: string | null) =>
    mensagens.length === 0 ? (
      <_EmptyState falha={falha} />
    ) : (
      <FlatList
        ref={lista}
        data={mensagens}
        keyExtractor={(_m, index) => String(index)}
        renderItem={({ item }) => <_MessageBubble mensagem={item} />}
        contentContainerStyle={styles.lista}
      />
    );

  // The conversation area takes the free height, so the button and the progress line shrink it as
  // they come and go, and the input bar stays at the bottom.
  return (
    <View style={styles.page}>
      <View style={styles.area}>
        {/* A failed history takes no panel: the chat still takes questions, and says why nothing came. */}
        <EntryView watched={historico} error={(error) => conversa(friendlyErrorMessage(error))}>
          {() => conversa(null)}
        </EntryView>
      </View>
      {oferecerAtendente ? (
        <Button
          mode="outlined"
          icon="face-agent"
          style={styles.atendente}
          disabled={enviando}
          onPress={() => _send(PEDIDO_ATENDENTE)}
        >
          Falar com atendente agora
        </Button>
      ) : null}
      {enviando ? <ProgressBar indeterminate style={styles.progresso} accessibilityLabel="Enviando" /> : null}
      <_InputBar texto={texto} onChange={setTexto} onSend={() => _send()} enviando={enviando} />
    </View>
  );
}

/**
 * Components above call this hook only when they render, by which time the constant exists. The
 * bottom corner on the bubble's own side is 4 instead of 16: right for the user, left for support.
 */
const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1 },
  lista: { padding: 16, gap: 8 },
  bolha: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  bolhaMinha: {
    alignSelf: 'flex-end',
    alignItems: 'flex-end',
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 4,
  },
  bolhaSuporte: {
    alignSelf: 'flex-start',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 16,
  },
  rotulo: { fontSize: 12, fontWeight: '600', color: colors.primary, marginBottom: 2 },
  texto: { fontSize: 15 },
  textoMeu: { color: textoSobre(colors.primary) },
  textoSuporte: { color: colors.textPrimary },
  hora: { fontSize: 11, marginTop: 4 },
  // White at 60% on the blue reads 3:1; the full label colour keeps 4.5:1.
  horaMinha: { color: textoSobre(colors.primary) },
  horaSuporte: { color: colors.textSecondary },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  vazioTitulo: { color: colors.textPrimary, textAlign: 'center' },
  vazioTexto: { color: colors.textSecondary, textAlign: 'center' },
  // The failure red toned enough to read as text on the page.
  vazioFalha: { color: tomLegivel(colors.error, colors.background), textAlign: 'center' },
  atendente: { marginHorizontal: 16, marginBottom: 8 },
  progresso: { height: 2 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingTop: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  campo: { flex: 1, backgroundColor: colors.surface },
}));
