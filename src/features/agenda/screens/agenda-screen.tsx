import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, FAB, Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { podeAgir } from '@/core/models/funcionario-me';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useService, useValue, useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import {
  agendaDiariaProvider,
  agendamentoAcoesProvider,
  selectedDateProvider,
} from '@/features/agenda/providers/agenda-provider';
import { AgendaList } from '@/features/agenda/widgets/agenda-list';
import { AgendamentoCard, CANCELAR_COR, type AgendamentoCardCallbacks } from '@/features/agenda/widgets/agendamento-card';
import { DayBar } from '@/features/agenda/widgets/day-bar';
import { useReceberPagamento } from '@/features/agenda/widgets/receber-pagamento-sheet';
import { logFalhaDaAcao, useAcao } from '@/features/agenda/widgets/use-acao';
import { useConfirm } from '@/shared/widgets/confirm-dialog';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';
import { topBarActions } from '@/features/notificacoes';
import { useIsMounted } from '@/shared/widgets/use-is-mounted';

/** The cancellation dialog of a card: the wording warns of a refund once the payment is approved. */
export function _textosCancelamento(a: AgendamentoDono): { message: string; confirmLabel: string } {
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
  const agenda = useWatch(agendaDiariaProvider(dia));
  const mayAct = podeAgir(useAuthState().dono);
  const acoes = useService(agendamentoAcoesProvider);
  const nav = useNavigation();
  const { confirm, dialog } = useConfirm();
  const { abrir, sheet } = useReceberPagamento();
  const executar = useAcao();
  const isMounted = useIsMounted();

  const callbacks = useMemo<AgendamentoCardCallbacks>(() => {
    const confirmarAcao = async (title: string, message: string, operacao: () => Promise<void>) => {
      const sim = await confirm({ title, message, cancelLabel: 'Voltar', confirmLabel: 'Confirmar' });
      if (!sim || !isMounted()) return;
      await executar(operacao);
    };
    return {
      onOpen: (a) => nav.push(AppRoutes.agendamento(a.id)),
      onConfirmar: (a) =>
        void confirmarAcao('Confirmar agendamento', `Confirmar o agendamento de ${a.clienteNome}?`, () =>
          acoes.confirmar(a.id),
        ),
      onIniciarLavagem: (a) =>
        void confirmarAcao('Iniciar lavagem', `Marcar o serviço de ${a.clienteNome} como iniciado?`, () =>
          acoes.iniciarLavagem(a.id),
        ),
      onConcluir: (a) =>
        void confirmarAcao('Concluir serviço', `Marcar o serviço de ${a.clienteNome} como concluído?`, () =>
          acoes.concluir(a.id),
        ),
      onEntregar: (a) =>
        void confirmarAcao('Marcar como entregue', `Marcar o veículo de ${a.clienteNome} como entregue?`, () =>
          acoes.entregar(a.id),
        ),
      // A payment accepted by the backend has already refreshed the day.
      onReceberPagamento: (a) => void abrir(a).catch(logFalhaDaAcao),
      onCancelar: (a) =>
        void (async () => {
          const sim = await confirm({
            title: 'Cancelar agendamento?',
            ..._textosCancelamento(a),
            cancelLabel: 'Voltar',
            confirmColor: CANCELAR_COR,
          });
          if (!sim || !isMounted()) return;
          await executar(() => acoes.cancelar(a.id));
        })(),
    };
  }, [confirm, isMounted, executar, nav, acoes, abrir]);

  const renderItem = useCallback<ListRenderItem<AgendamentoDono>>(
    ({ item }) => <AgendamentoCard agendamento={item} showActions={mayAct} {...callbacks} />,
    [mayAct, callbacks],
  );

  return (
    <View style={styles.page}>
      <TopBar title="Agenda" actions={topBarActions()} />
      <DayBar dia={dia} onChange={setDia} />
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
              onRefresh={() => void agenda.refresh()}
            />
          )
        }
      </EntryView>
      {mayAct ? (
        <FAB
          icon="plus"
          label="Avulso"
          accessibilityLabel="Avulso"
          style={styles.fab}
          color={AppTheme.colors.surface}
          onPress={() => nav.push(AppRoutes.agendamentoAvulso)}
        />
      ) : null}
      {dialog}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vazioTexto: { color: AppTheme.colors.textSecondary, textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppTheme.colors.primary },
});
