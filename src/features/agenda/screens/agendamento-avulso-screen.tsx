import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { defaultDebugLog } from '@/core/api/logging-interceptor';
import { useAuthState } from '@/core/auth/use-auth';
import { AvulsoTelefoneDuplicadoException } from '@/core/models/cliente-avulso';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useService } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { avulsoAcoesProvider, useAvulsoCriarMutation } from '@/features/agenda/providers/avulso-provider';
import { Step0Busca, Step1NovoCliente, Step2Veiculo } from '@/features/agenda/widgets/avulso-passos-cliente';
import {
  Step3Servico,
  Step4Endereco,
  Step5DataHorario,
  Step6Pagamento,
} from '@/features/agenda/widgets/avulso-passos-servico';
import {
  _avancar,
  _corpoAgendamento,
  _passoAtualIndex,
  _termoBusca,
  _voltar,
  ETAPAS,
  estadoInicial,
  wizardReducer,
} from '@/features/agenda/widgets/avulso-wizard';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

type Props = {
  /** The clock: the wizard opens on its day, and the date picker's range follows it. */
  agora?: () => Date;
};

const relogio = () => new Date();

/** Books a walk-in customer in seven steps; on success the new appointment's detail replaces it. */
export function AgendamentoAvulsoScreen({ agora = relogio }: Props) {
  const [state, dispatch] = useReducer(wizardReducer, agora(), estadoInicial);
  const lavajatoId = useAuthState().dono?.lavajatoAtivo.id;
  const acoes = useService(avulsoAcoesProvider);
  const criar = useAvulsoCriarMutation();
  const { showError, showMessage } = useMessageBar();
  const isMounted = useIsMounted();
  const nav = useNavigation();
  const etapa = _passoAtualIndex(state.step);

  const _buscar = async () => {
    const termo = _termoBusca(state.busca);
    if ('erro' in termo) {
      showError(termo.erro);
      return;
    }
    dispatch({ type: 'buscando', valor: true });
    try {
      const clientes = await acoes.buscarCliente(termo.termo);
      if (isMounted()) dispatch({ type: 'resultados', clientes });
    } catch (error) {
      if (!isMounted()) return;
      if (error instanceof ApiException) showError(error.userMessage);
      else defaultDebugLog()?.('Busca de cliente falhou', { error });
    } finally {
      if (isMounted()) dispatch({ type: 'buscando', valor: false });
    }
  };

  const avancar = () => {
    const proximo = _avancar(state);
    if ('erro' in proximo) showError(proximo.erro);
    else dispatch({ type: 'passo', step: proximo.step });
  };

  const _agendar = () => {
    criar.mutate(_corpoAgendamento(state), {
      // Runs only while the wizard is shown; the agenda is read again either way.
      onSuccess: (resposta) => {
        const aviso = resposta.aviso_pagamento;
        if (aviso !== undefined && aviso !== null) showMessage(String(aviso), AppTheme.colors.warning);
        const id = resposta.id;
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          defaultDebugLog()?.('Agendamento avulso sem "id"', { resposta });
          return;
        }
        // Replacing the wizard puts the detail above the screen that opened it.
        nav.goTo(AppRoutes.agendamento(id));
      },
      onError: (error) => {
        // Everything stays as entered, so the owner can correct the phone or pick the existing client.
        if (error instanceof AvulsoTelefoneDuplicadoException) showError(error.message);
        else if (error instanceof ApiException) showError(error.userMessage);
        else defaultDebugLog()?.('Agendamento avulso falhou', { error });
      },
    });
  };

  const salvando = criar.isPending;
  const props = { state, dispatch };
  return (
    <View style={styles.page}>
      <TopBar title={`Agendamento avulso — ${ETAPAS[etapa]}`} onBack={nav.back} />
      <View style={styles.indicador} accessibilityLabel={`Etapa ${etapa + 1} de ${ETAPAS.length}`} role="progressbar">
        {ETAPAS.map((label, i) => (
          <View key={label} style={[styles.barra, { backgroundColor: i <= etapa ? AppTheme.colors.primary : '#E5E7EB' }]} />
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        {state.step === 0 ? <Step0Busca {...props} onBuscar={() => void _buscar()} /> : null}
        {state.step === 1 ? <Step1NovoCliente {...props} /> : null}
        {state.step === 2 ? <Step2Veiculo {...props} /> : null}
        {state.step === 3 ? <Step3Servico {...props} lavajatoId={lavajatoId} /> : null}
        {state.step === 4 ? <Step4Endereco {...props} /> : null}
        {state.step === 5 ? <Step5DataHorario {...props} lavajatoId={lavajatoId} agora={agora} /> : null}
        {state.step === 6 ? <Step6Pagamento {...props} /> : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        {state.step >= 1 ? (
          <Button mode="outlined" style={styles.voltar} onPress={() => dispatch({ type: 'passo', step: _voltar(state) })}>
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
            {salvando ? <ActivityIndicator size="small" color={AppTheme.colors.surface} accessibilityLabel="Agendando" /> : 'Agendar'}
          </Button>
        ) : (
          <Button mode="contained" style={styles.principal} onPress={avancar}>
            Avançar
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  indicador: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  barra: { flex: 1, height: 4, borderRadius: 2 },
  conteudo: { padding: 16, paddingBottom: 32 },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#E5E7EB' },
  voltar: { flex: 1 },
  principal: { flex: 2 },
});
