import { useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { AvulsoTelefoneDuplicadoException, type ClienteBusca } from '@/core/models/cliente-avulso';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useService, useWatch } from '@/core/state/provider-scope';
import { relogioProvider } from '@/core/state/relogio';
import { AppTheme } from '@/core/theme/app-theme';
import {
  clientesAvulsoProvider,
  useAvulsoCriarMutation,
} from '@/features/agendamento-avulso/providers/avulso-provider';
import { Step0Busca } from '@/features/agendamento-avulso/widgets/passo-busca';
import { Step5DataHorario } from '@/features/agendamento-avulso/widgets/passo-data-horario';
import { Step4Endereco } from '@/features/agendamento-avulso/widgets/passo-endereco';
import { Step1NovoCliente } from '@/features/agendamento-avulso/widgets/passo-novo-cliente';
import { Step6Pagamento } from '@/features/agendamento-avulso/widgets/passo-pagamento';
import { Step3Servico } from '@/features/agendamento-avulso/widgets/passo-servico';
import { Step2Veiculo } from '@/features/agendamento-avulso/widgets/passo-veiculo';
import {
  algoPreenchido,
  _avancar,
  corpoAgendamento,
  mensagemRecusa,
  _passoAtualIndex,
  termoBusca,
  tituloWizard,
  _voltar,
  ETAPAS,
  estadoInicial,
  wizardReducer,
} from '@/features/agendamento-avulso/logic/avulso-wizard';
import { useConfirm } from '@/shared/widgets/confirm-dialog';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

/**
 * Books a walk-in customer in seven steps; on success the new appointment's detail replaces it.
 * It opens on the clock's day, and the date picker's range follows the clock.
 */
export function AgendamentoAvulsoScreen() {
  const agora = useService(relogioProvider);
  const [inicial] = useState(() => estadoInicial(agora()));
  const [state, dispatch] = useReducer(wizardReducer, inicial);
  const lavajatoId = useAuthState().dono?.lavajatoAtivo.id;
  const criar = useAvulsoCriarMutation();
  const { showError, showFailure, showMessage } = useMessageBar();
  const { ask, dialog } = useConfirm();
  const isMounted = useIsMounted();
  const nav = useNavigation();
  const etapa = _passoAtualIndex(state.step);
  /** The phone warning's existing client, offered on the payment step until the wizard moves. */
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
      confirmColor: AppTheme.colors.error,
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

  const avancar = () => {
    const proximo = _avancar(state);
    if ('erro' in proximo) showError(proximo.erro);
    else dispatch({ type: 'passo', step: proximo.step });
  };

  const voltar = () => {
    setDuplicado(null);
    dispatch({ type: 'passo', step: _voltar(state) });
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
        if (aviso !== undefined && aviso !== null) showMessage(String(aviso), AppTheme.colors.warning);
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
      <TopBar title={tituloWizard(state.step)} titleLines={2} onBack={() => void sair()} />
      <View style={styles.indicador} accessibilityLabel={`Etapa ${etapa + 1} de ${ETAPAS.length}`} role="progressbar">
        {ETAPAS.map((label, i) => (
          <View
            key={label}
            style={[styles.barra, { backgroundColor: i <= etapa ? AppTheme.colors.primary : '#E5E7EB' }]}
          />
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        {state.step === 0 ? (
          <Step0Busca {...props} onBuscar={_buscar} resultados={resultados} buscando={buscando} />
        ) : null}
        {state.step === 1 ? <Step1NovoCliente {...props} /> : null}
        {state.step === 2 ? <Step2Veiculo {...props} /> : null}
        {state.step === 3 ? <Step3Servico {...props} lavajatoId={lavajatoId} /> : null}
        {state.step === 4 ? <Step4Endereco {...props} /> : null}
        {state.step === 5 ? <Step5DataHorario {...props} lavajatoId={lavajatoId} agora={agora} /> : null}
        {state.step === 6 ? <Step6Pagamento {...props} /> : null}
      </ScrollView>
      {duplicado && state.step === 6 ? (
        <Card mode="contained" style={styles.duplicado} role="alert">
          <View style={styles.duplicadoLinha}>
            <Icon source="account-alert" color={AppTheme.colors.warning} size={22} />
            <Text variant="bodyMedium" style={styles.grow}>
              {duplicado.mensagem}
            </Text>
          </View>
          <Card.Actions>
            <Button mode="contained" onPress={() => usarClienteExistente(duplicado.cliente)}>
              Usar este cliente
            </Button>
          </Card.Actions>
        </Card>
      ) : null}
      <View style={styles.bottomBar}>
        {state.step >= 1 ? (
          <Button mode="outlined" style={styles.voltar} onPress={voltar}>
            Voltar
          </Button>
        ) : null}
        {state.step === 6 ? (
          <Button
            mode="contained"
            style={styles.principal}
            disabled={salvando}
            onPress={_agendar}
            accessibilityLabel="Agendar"
          >
            {salvando ? (
              <ActivityIndicator size="small" color={AppTheme.colors.surface} accessibilityLabel="Agendando" />
            ) : (
              'Agendar'
            )}
          </Button>
        ) : (
          <Button mode="contained" style={styles.principal} onPress={avancar}>
            Avançar
          </Button>
        )}
      </View>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  indicador: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  barra: { flex: 1, height: 4, borderRadius: 2 },
  conteudo: { padding: 16, paddingBottom: 32 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  voltar: { flex: 1 },
  duplicado: { marginHorizontal: 16, marginBottom: 8, backgroundColor: 'rgba(245, 158, 11, 0.10)' },
  duplicadoLinha: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  principal: { flex: 2 },
});
