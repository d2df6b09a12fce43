import { useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { AvulsoTelefoneDuplicadoException, type ClienteBusca } from '@/core/models/cliente-avulso';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useService, useWatch } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import {
  clientesAvulsoProvider,
  useAvulsoCriarMutation,
} from '@/features/agendamento-avulso/providers/avulso-provider';
import { CartaoClienteConhecido } from '@/features/agendamento-avulso/widgets/cliente-conhecido';
import { PassoBusca } from '@/features/agendamento-avulso/widgets/passo-busca';
import { PassoDataHorario } from '@/features/agendamento-avulso/widgets/passo-data-horario';
import { PassoEndereco } from '@/features/agendamento-avulso/widgets/passo-endereco';
import { PassoNovoCliente, useVerificacaoTelefone } from '@/features/agendamento-avulso/widgets/passo-novo-cliente';
import { PassoPagamento } from '@/features/agendamento-avulso/widgets/passo-pagamento';
import { PassoRevisao } from '@/features/agendamento-avulso/widgets/passo-revisao';
import { PassoServico } from '@/features/agendamento-avulso/widgets/passo-servico';
import { PassoVeiculo } from '@/features/agendamento-avulso/widgets/passo-veiculo';
import {
  algoPreenchido,
  _avancar,
  corpoAgendamento,
  ehRevisao,
  MENSAGENS,
  mensagemRecusa,
  _passoAtualIndex,
  ROTULOS_PASSOS,
  termoBusca,
  tituloWizard,
  _voltar,
  estadoInicial,
  wizardReducer,
} from '@/features/agendamento-avulso/logic/avulso-wizard';
import { useConfirm } from '@/shared/widgets/confirm-dialog';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

/**
 * Books a walk-in customer passo by passo; on success the new appointment's detail replaces it.
 * It opens on the clock's day, and the date picker's range follows the clock.
 */
export function AgendamentoAvulsoScreen() {
  const agora = useService(relogioProvider);
  const [inicial] = useState(() => estadoInicial(agora()));
  const [state, dispatch] = useReducer(wizardReducer, inicial);
  const lavajatoId = useAuthState().dono?.lavajatoAtivo.id;
  const criar = useAvulsoCriarMutation();
  const { showError, showFailure, showMessage, hide } = useMessageBar();
  const { ask, dialog } = useConfirm();
  const isMounted = useIsMounted();
  const nav = useNavigation();
  const mostrado = _passoAtualIndex(state.passo);
  const { colors } = useTema();
  const styles = useEstilos();
  /** The phone warning's existing client, offered on the last look until the wizard moves. */
  const [duplicado, setDuplicado] = useState<{ mensagem: string; cliente: ClienteBusca } | null>(null);
  const preenchido = algoPreenchido(state, inicial);

  // Leaving drops everything entered: once something was, the owner says so first.
  const sair = async () => {
    if (!preenchido) {
      nav.back();
      return;
    }
    const descartar = await ask({
      title: 'Descartar o agendamento?',
      cancelLabel: 'Continuar editando',
      confirmLabel: 'Descartar',
      confirmColor: colors.errorStrong,
    });
    if (descartar && isMounted()) nav.back();
  };
  const sairRef = useRef(sair);
  useEffect(() => {
    sairRef.current = sair;
  });
  // Android's back button asks too. Subscribed once something is entered, not on
  // every render, so the question's dialog subscribes after it and takes the button first.
  useEffect(() => {
    if (!preenchido) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void sairRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [preenchido]);

  // The passo on screen, for what ends with it: what a bar said was about the passo it was said on.
  const passoNaTela = useRef(state.passo);
  useEffect(() => {
    if (passoNaTela.current === state.passo) return;
    passoNaTela.current = state.passo;
    hide();
  }, [state.passo, hide]);

  // The search is the entry of the term last searched for: one more search of
  // the same term reads it again (a client registered meanwhile shows up).
  const [termoBuscado, setTermoBuscado] = useState('');
  const busca = useWatch(clientesAvulsoProvider(lavajatoId, termoBuscado));
  const _buscar = () => {
    const termo = termoBusca(state.busca);
    if ('erro' in termo) showError(termo.erro);
    else if (termo.termo === termoBuscado) void busca.refresh();
    else setTermoBuscado(termo.termo);
  };
  // A failed search leaves the clients of the last one that answered on screen.
  const [resultados, setResultados] = useState<readonly ClienteBusca[]>([]);
  if (busca.state === 'data' && busca.data !== resultados) setResultados(busca.data);
  const buscando = termoBuscado !== '' && (busca.state === 'loading' || busca.refetching);
  const falhaBusca = busca.state === 'error' ? busca.error : undefined;
  useEffect(() => {
    if (falhaBusca !== undefined) showFailure(falhaBusca);
  }, [falhaBusca, showFailure]);

  // A new client's phone is looked up once it is whole: a known one is offered
  // before anything else is typed for the new client.
  const telefone = useVerificacaoTelefone(lavajatoId);
  const conhecido = state.passo === 1 ? telefone.conhecido(state.clienteTelefone) : undefined;
  const [verificando, setVerificando] = useState(false);

  const avancar = async () => {
    const proximo = _avancar(state);
    if ('erro' in proximo) {
      showError(proximo.erro);
      return;
    }
    if (state.passo === 1) {
      setVerificando(true);
      const cliente = await telefone.verificar(state.clienteTelefone);
      if (!isMounted()) return;
      setVerificando(false);
      // A client found keeps the wizard here, with its card; a search that failed leaves the guard to the booking.
      if (cliente) showError(MENSAGENS.telefoneConhecido);
      if (cliente || passoNaTela.current !== 1) return;
    }
    dispatch({ type: 'passo', passo: proximo.passo });
  };

  const voltar = () => {
    setDuplicado(null);
    dispatch({ type: 'passo', passo: _voltar(state) });
  };

  const usarClienteExistente = (cliente: ClienteBusca) => {
    setDuplicado(null);
    dispatch({ type: 'usarClienteExistente', cliente });
  };

  const _agendar = () => {
    setDuplicado(null);
    criar.mutate(corpoAgendamento(state), {
      // Runs only while the wizard is shown; the agenda is read again either way.
      onSuccess: (resposta) => {
        const aviso = resposta.aviso_pagamento;
        if (aviso !== undefined && aviso !== null) showMessage(String(aviso), colors.warning);
        const id = resposta.id;
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          showFailure(new TypeError('agendamento avulso: "id" is not an integer'));
          return;
        }
        // Replacing the wizard puts the detail above the screen that opened it.
        nav.goTo(AppRoutes.agendamento(id));
      },
      onError: (error) => {
        // Everything stays as entered, so the owner can correct the phone or pick the existing client.
        if (error instanceof AvulsoTelefoneDuplicadoException) {
          if (error.clienteExistente) setDuplicado({ mensagem: error.message, cliente: error.clienteExistente });
          else showError(error.message);
          return;
        }
        const recusa = mensagemRecusa(error);
        if (recusa === undefined) showFailure(error);
        else showError(recusa);
      },
    });
  };

  const salvando = criar.isPending;
  const props = { state, dispatch };
  return (
    <View style={styles.page}>
      <TopBar title={tituloWizard(state.passo)} titleLines={2} onBack={() => void sair()} />
      <View
        style={styles.indicador}
        accessibilityLabel={`Passo ${mostrado + 1} de ${ROTULOS_PASSOS.length}`}
        role="progressbar"
      >
        {ROTULOS_PASSOS.map((label, i) => (
          <View
            key={label}
            style={[styles.barra, { backgroundColor: i <= mostrado ? colors.primary : colors.border }]}
          />
        ))}
      </View>
      {/* Focusable so that a keyboard scrolls a passo that holds no control, as the last look. */}
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled" focusable>
        {state.passo === 0 ? (
          <PassoBusca {...props} onBuscar={_buscar} resultados={resultados} buscando={buscando} />
        ) : null}
        {state.passo === 1 ? (
          <PassoNovoCliente
            {...props}
            conhecido={conhecido}
            onTelefoneSaiu={() => void telefone.verificar(state.clienteTelefone)}
            onUsarCliente={usarClienteExistente}
          />
        ) : null}
        {state.passo === 2 ? <PassoVeiculo {...props} /> : null}
        {state.passo === 3 ? <PassoServico {...props} lavajatoId={lavajatoId} /> : null}
        {state.passo === 4 ? <PassoEndereco {...props} /> : null}
        {state.passo === 5 ? <PassoDataHorario {...props} lavajatoId={lavajatoId} agora={agora} /> : null}
        {state.passo === 6 ? <PassoPagamento {...props} /> : null}
        {ehRevisao(state) ? <PassoRevisao state={state} /> : null}
      </ScrollView>
      {duplicado && ehRevisao(state) ? (
        <CartaoClienteConhecido
          mensagem={duplicado.mensagem}
          onUsar={() => usarClienteExistente(duplicado.cliente)}
          style={styles.duplicado}
        />
      ) : null}
      <View style={styles.bottomBar}>
        {state.passo >= 1 ? (
          <Button mode="outlined" style={styles.voltar} onPress={voltar}>
            Voltar
          </Button>
        ) : null}
        {ehRevisao(state) ? (
          <Botao rotulo="Agendar" ocupado={salvando} rotuloOcupado="Agendando" onPress={_agendar} />
        ) : (
          <Botao rotulo="Avançar" ocupado={verificando} rotuloOcupado="Verificando telefone" onPress={avancar} />
        )}
      </View>
      {dialog}
    </View>
  );
}

/** The bottom bar's main button: a small spinner, and no second press, while its wait runs. */
function Botao({
  rotulo,
  ocupado,
  rotuloOcupado,
  onPress,
}: {
  rotulo: string;
  ocupado: boolean;
  rotuloOcupado: string;
  onPress: () => void;
}) {
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <Button mode="contained" style={styles.principal} disabled={ocupado} onPress={onPress} accessibilityLabel={rotulo}>
      {ocupado ? (
        <ActivityIndicator size="small" color={colors.onPrimary} accessibilityLabel={rotuloOcupado} />
      ) : (
        rotulo
      )}
    </Button>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  indicador: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  barra: { flex: 1, height: 4, borderRadius: 2 },
  conteudo: { padding: 16, paddingBottom: 32 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  voltar: { flex: 1 },
  duplicado: { marginHorizontal: 16, marginTop: 0 },
  principal: { flex: 2 },
}));
