import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, FAB, Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { podeAgir, temDadosNegocio } from '@/core/models/funcionario-me';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useValue, useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { resumoDoDia } from '@/features/agenda/logic/resumo-dia';
import { agendaDiariaProvider, selectedDateProvider } from '@/features/agenda/providers/agenda-provider';
import { AgendaList } from '@/features/agenda/widgets/agenda-list';
import { AgendamentoCard, type AgendamentoCardCallbacks } from '@/features/agenda/widgets/agendamento-card';
import { DayBar } from '@/features/agenda/widgets/day-bar';
import { useReceberPagamento } from '@/features/agenda/widgets/receber-pagamento-sheet';
import { useOperacoesAgendamento } from '@/features/agenda/widgets/use-operacoes-agendamento';
import { EntryView } from '@/shared/widgets/entry-view';
import { useRefresh } from '@/shared/widgets/refresh-button';
import { TopBar } from '@/shared/widgets/top-bar';
import { topBarActions } from '@/features/notificacoes';

/** The cancellation dialog of a card: the wording warns of a refund once the payment is approved. */
function _textosCancelamento(a: AgendamentoDono): { message: string; confirmLabel: string } {
  return a.pagamentoAprovado
    ? {
        message: `O pagamento de ${a.clienteNome} já está aprovado. Ao cancelar, o valor será marcado para estorno. Confirma o cancelamento e o estorno?`,
        confirmLabel: 'Cancelar e estornar',
      }
    : {
        message: `Tem certeza que deseja cancelar o agendamento de ${a.clienteNome}?`,
        confirmLabel: 'Sim, cancelar',
      };
}

/** The day's appointments, moved through their workflow straight from the cards. */
export function AgendaScreen() {
  const [dia, setDia] = useValue(selectedDateProvider);
  // The day bar shows a new day at once; the list follows in the next drawing, so the press is answered first.
  const diaDaLista = useDeferredValue(dia);
  const agenda = useWatch(agendaDiariaProvider(diaDaLista));
  const { dono } = useAuthState();
  const mayAct = podeAgir(dono);
  // The day's totals are business data: staff without it see them nowhere, the dashboard's revenue included.
  const comValores = temDadosNegocio(dono);
  const negocio = dono?.lavajatoAtivo.nome;
  const nav = useNavigation();
  const { executar, cancelar, ask, dialog, isPending } = useOperacoesAgendamento(_textosCancelamento);
  const { abrir, sheet } = useReceberPagamento();
  const puxar = useRefresh(agenda.refresh);
  const { refresh } = agenda;
  const atualizar = useCallback(() => void refresh(), [refresh]);
  const abrirAvulso = useCallback(() => nav.push(AppRoutes.agendamentoAvulso), [nav]);

  const callbacks = useMemo<AgendamentoCardCallbacks>(() => {
    const perguntar = (title: string, message: string) =>
      ask({ title, message, cancelLabel: 'Voltar', confirmLabel: 'Confirmar' });
    return {
      onOpen: (a) => nav.push(AppRoutes.agendamento(a.id)),
      onConfirmar: (a) =>
        void executar(
          perguntar('Confirmar agendamento', `Confirmar o agendamento de ${a.clienteNome}?`),
          'confirmar',
          a.id,
        ),
      onIniciarLavagem: (a) =>
        void executar(
          perguntar('Iniciar lavagem', `Marcar o serviço de ${a.clienteNome} como iniciado?`),
          'iniciarLavagem',
          a.id,
        ),
      onConcluir: (a) =>
        void executar(
          perguntar('Concluir serviço', `Marcar o serviço de ${a.clienteNome} como concluído?`),
          'concluir',
          a.id,
        ),
      onEntregar: (a) =>
        void executar(
          perguntar('Marcar como entregue', `Marcar o veículo de ${a.clienteNome} como entregue?`),
          'entregar',
          a.id,
        ),
      // A payment accepted by the backend has already refreshed the day.
      onReceberPagamento: (a) => void abrir(a),
      onCancelar: cancelar,
    };
  }, [ask, executar, cancelar, nav, abrir]);

  // Derived from the list on screen: it follows the day and every refetch, and shows nothing while the day loads.
  const lista = agenda.state === 'data' ? agenda.data : null;
  const resumo = useMemo(() => (lista && comValores ? resumoDoDia(lista).texto : null), [lista, comValores]);

  const renderItem = useCallback<ListRenderItem<AgendamentoDono>>(
    ({ item }) => (
      <AgendamentoCard
        agendamento={item}
        showActions={mayAct}
        busy={isPending}
        dia={diaDaLista}
        negocio={negocio}
        {...callbacks}
      />
    ),
    [mayAct, isPending, callbacks, diaDaLista, negocio],
  );

  return (
    <View style={styles.page}>
      <TopBar title="Agenda" actions={topBarActions()} onRefresh={atualizar} />
      <DayBar dia={dia} onChange={setDia} />
      {resumo !== null ? (
        <Text variant="bodyMedium" style={styles.resumo}>
          {resumo}
        </Text>
      ) : null}
      <Divider style={AppTheme.components.divider.style} />
      <EntryView watched={agenda}>
        {(lista) =>
          lista.length === 0 ? (
            <View style={styles.vazio}>
              <Text variant="bodyMedium" style={styles.vazioTexto}>
                Nenhum agendamento nesse dia
              </Text>
            </View>
          ) : (
            <AgendaList
              itens={lista}
              renderItem={renderItem}
              // The indicator ends at once; the cards stay until the new list replaces them.
              onRefresh={puxar}
            />
          )
        }
      </EntryView>
      {mayAct ? <BotaoAvulso onPress={abrirAvulso} /> : null}
      {dialog}
      {sheet}
    </View>
  );
}

const BotaoAvulso = memo(function BotaoAvulso({ onPress }: { onPress: () => void }) {
  return (
    <FAB
      icon="plus"
      label="Avulso"
      accessibilityLabel="Avulso"
      style={styles.fab}
      color={AppTheme.colors.surface}
      onPress={onPress}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  resumo: {
    color: AppTheme.colors.textSecondary,
    backgroundColor: AppTheme.colors.surface,
    textAlign: 'center',
    // One line on a 412 px phone.
    fontSize: 13,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: AppTheme.colors.textSecondary, textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppTheme.colors.primary },
});
