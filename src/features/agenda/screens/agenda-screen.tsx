import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem } from 'react-native';
import { Divider, FAB, Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { podeAgir, temDadosNegocio } from '@/core/models/funcionario-me';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { useValue, useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { filtrarAgenda } from '@/features/agenda/logic/busca-agenda';
import { resumoDoDia } from '@/features/agenda/logic/resumo-dia';
import { agendaDiariaProvider, selectedDateProvider } from '@/features/agenda/providers/agenda-provider';
import { AgendaList } from '@/features/agenda/widgets/agenda-list';
import { AgendaPaineis, usePaineisAgenda } from '@/features/agenda/widgets/agenda-paineis';
import { AgendamentoCard, type AgendamentoCardCallbacks } from '@/features/agenda/widgets/agendamento-card';
import { BotaoHoje } from '@/features/agenda/widgets/botao-hoje';
import { CampoBusca, ListaVazia, semResultado } from '@/features/agenda/widgets/busca-agenda';
import { BarraDoDia } from '@/features/agenda/widgets/barra-dia';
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
  const agenda = useWatch(agendaDiariaProvider(dia));
  const { dono } = useAuthState();
  const mayAct = podeAgir(dono);
  // The day's totals are business data: staff without it see them nowhere, the dashboard's revenue included.
  const comValores = temDadosNegocio(dono);
  const negocio = dono?.lavajatoAtivo.nome;
  const nav = useNavigation();
  const { executar, cancelar, ask, dialog, isPending } = useOperacoesAgendamento(_textosCancelamento);
  const { abrir, sheet } = useReceberPagamento();
  const puxar = useRefresh(agenda.refresh);
  const { components } = useTema();
  const styles = useEstilos();
  // Kept across days and refetches: the filter applies to whatever list is on screen.
  const [busca, setBusca] = useState('');
  const paineis = usePaineisAgenda(dia);
  const { abrir: abrirDetalhe, escolhido } = paineis;
  const { refresh } = agenda;
  const atualizar = useCallback(() => void refresh(), [refresh]);
  const abrirAvulso = useCallback(() => nav.push(AppRoutes.agendamentoAvulso), [nav]);

  const callbacks = useMemo<AgendamentoCardCallbacks>(() => {
    const perguntar = (title: string, message: string) =>
      ask({ title, message, cancelLabel: 'Voltar', confirmLabel: 'Confirmar' });
    return {
      onOpen: abrirDetalhe,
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
  }, [ask, executar, cancelar, abrirDetalhe, abrir]);

  // Derived from the list on screen: it follows the day and every refetch, and shows nothing while the day loads.
  const lista = agenda.state === 'data' ? agenda.data : null;
  // The line stays the whole day's while a search narrows the cards.
  const resumo = useMemo(() => (lista && comValores ? resumoDoDia(lista).texto : null), [lista, comValores]);
  const achados = useMemo(() => filtrarAgenda(lista ?? [], busca), [lista, busca]);

  const renderItem = useCallback<ListRenderItem<AgendamentoDono>>(
    ({ item }) => (
      <AgendamentoCard
        agendamento={item}
        showActions={mayAct}
        busy={isPending}
        dia={dia}
        negocio={negocio}
        escolhido={item.id === escolhido}
        {...callbacks}
      />
    ),
    [mayAct, isPending, callbacks, dia, negocio, escolhido],
  );

  return (
    <AgendaPaineis paineis={paineis} style={styles.page}>
      <TopBar title="Agenda" actions={topBarActions()} onRefresh={atualizar} />
      <BarraDoDia dia={dia} onChange={setDia} />
      {resumo !== null ? (
        <Text variant="bodyMedium" style={styles.resumo}>
          {resumo}
        </Text>
      ) : null}
      <CampoBusca valor={busca} onChange={setBusca}>
        <BotaoHoje dia={dia} onChange={setDia} />
      </CampoBusca>
      <Divider style={components.divider.style} />
      <EntryView watched={agenda}>
        {(lista) =>
          lista.length === 0 ? (
            <ListaVazia texto="Nenhum agendamento nesse dia" />
          ) : achados.length === 0 ? (
            <ListaVazia texto={semResultado(busca)} anunciar />
          ) : (
            <AgendaList
              itens={achados}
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
    </AgendaPaineis>
  );
}

// Its own component: the screen's redraws (typing in the search, a new day) leave the button as it is.
const BotaoAvulso = memo(function BotaoAvulso({ onPress }: { onPress: () => void }) {
  const { colors } = useTema();
  const styles = useEstilos();
  return (
    <FAB
      icon="plus"
      label="Avulso"
      accessibilityLabel="Avulso"
      style={styles.fab}
      color={colors.onPrimary}
      onPress={onPress}
    />
  );
});

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  resumo: {
    color: colors.textSecondary,
    backgroundColor: colors.surface,
    textAlign: 'center',
    // A summary under the day bar, smaller than the cards' text; it wraps on a narrow phone.
    fontSize: 13,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
}));
