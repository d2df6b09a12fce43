import { RefreshControl, ScrollView, View } from 'react-native';
import { Icon, IconButton, ProgressBar, Text } from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api-exception';
import { useAuthState } from '@/core/auth/use-auth';
import { _moeda } from '@/core/format/moeda';
import { temDadosNegocio } from '@/core/models/funcionario-me';
import { useNavigation } from '@/core/router/navigation';
import { useWatch, type WatchResult } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { agendaHojeProvider } from '@/features/agenda';
import { resumoFinanceiroProvider } from '@/features/financeiro';
import { topBarActions } from '@/features/notificacoes';
import { useRefresh } from '@/shared/widgets/refresh-button';
import { Tooltip } from '@/shared/widgets/tooltip';
import { TopBar } from '@/shared/widgets/top-bar';

import { Atalho } from '../widgets/atalho';
import { atalhosPara, figurasHoje, nomeSaudacao } from '../logic/painel';
import { StatCard } from '../widgets/stat-card';

/** Today's figures line: a thin bar while loading, one error line with a retry, or the two cards. */
function FigurasHoje({ watched }: { watched: WatchResult<ReturnType<typeof figurasHoje>> }) {
  const retry = useRefresh(watched.refresh);
  const { colors } = useTema();
  const styles = useEstilos();
  switch (watched.state) {
    case 'loading':
      return <ProgressBar indeterminate color={colors.primary} accessibilityLabel="Carregando" />;
    case 'error':
      return (
        <View style={styles.erro}>
          <Icon source="wifi-off" size={18} color={colors.textSecondary} />
          <Text style={styles.erroTexto}>{friendlyErrorMessage(watched.error)}</Text>
          <Tooltip title="Tentar novamente">
            <IconButton icon="refresh" onPress={retry} accessibilityLabel="Tentar novamente" />
          </Tooltip>
        </View>
      );
    case 'data':
      return (
        <View style={styles.linha}>
          <StatCard label="Hoje" valor={String(watched.data.hoje)} icon="calendar-text" cor="primary" />
          <StatCard label="Em lavagem" valor={String(watched.data.emLavagem)} icon="car-wash" cor="success" />
        </View>
      );
  }
}

/** The home screen: greeting, today's figures, revenue for who may see it, and the shortcuts. */
export function DashboardScreen() {
  const { dono } = useAuthState();
  const nav = useNavigation();
  const dadosNegocio = temDadosNegocio(dono);
  const agenda = useWatch({ ...agendaHojeProvider(), select: figurasHoje });
  // Without business data the summary is never asked for.
  const resumo = useWatch({ ...resumoFinanceiroProvider(), enabled: dadosNegocio });

  const atualizar = () => {
    void agenda.refresh();
    if (dadosNegocio) void resumo.refresh();
  };
  const puxar = useRefresh(atualizar);
  const styles = useEstilos();

  return (
    <View style={styles.page}>
      <TopBar title={dono?.lavajatoAtivo.nome ?? 'Painel'} actions={topBarActions()} onRefresh={atualizar} />
      <ScrollView
        testID="painel"
        contentContainerStyle={styles.corpo}
        // The indicator ends at once; the figures stay until the new ones arrive.
        refreshControl={<RefreshControl refreshing={false} onRefresh={puxar} />}
      >
        <Text variant="headlineMedium" accessibilityRole="header">{`Olá, ${nomeSaudacao(dono)}!`}</Text>
        <FigurasHoje watched={agenda} />
        {dadosNegocio && resumo.state === 'data' ? (
          <View style={styles.linha}>
            <StatCard
              label="Faturamento hoje"
              valor={_moeda(resumo.data.faturamentoHoje)}
              icon="cash"
              cor="secondary"
            />
          </View>
        ) : null}
        <Text variant="titleLarge" accessibilityRole="header" style={styles.secao}>
          Atalhos
        </Text>
        <View style={styles.atalhos} testID="atalhos">
          {atalhosPara(dono).map((a) => (
            <Atalho key={a.label} label={a.label} icon={a.icon} onPress={() => nav[a.modo](a.href)} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16, gap: 16 },
  linha: { flexDirection: 'row', gap: 12 },
  erro: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  erroTexto: { flex: 1, color: colors.textSecondary },
  secao: { marginTop: 8 },
  atalhos: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
}));
