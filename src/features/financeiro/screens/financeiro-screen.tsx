import { RefreshControl, ScrollView, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { _moeda } from '@/core/format/moeda';
import type { Centavos } from '@/core/models/centavos';
import type { ResumoFinanceiro } from '@/core/models/financeiro';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { sobreFundo, tomLegivel } from '@/core/theme/tom-legivel';
import { topBarActions } from '@/features/notificacoes';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { resumoFinanceiroProvider } from '../providers/financeiro-provider';
import { RepassesCard } from '../widgets/repasses-card';

type CardProps = { titulo: string; valor: Centavos; cor: string; subtitulo?: string };

/** One amount of the summary: title, the amount in its colour and an optional note. */
function CardResumo({ titulo, valor, cor, subtitulo }: CardProps) {
  const { colors, components } = useTema();
  const styles = useEstilos();
  return (
    <Card style={[components.card.style, styles.card]}>
      <Card.Content style={styles.cardConteudo}>
        <Text style={styles.titulo}>{titulo}</Text>
        <Text style={[styles.valor, { color: tomLegivel(cor, colors.surface) }]}>{_moeda(valor)}</Text>
        {subtitulo ? <Text style={styles.subtitulo}>{subtitulo}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/** The warning text of the amber card: how many, then their total. */
export function textoPendentes(quantidade: number, valor: Centavos): string {
  return `${quantidade} agendamento(s) pendente(s) — não finalizado(s) ou sem pagamento confirmado, de hoje ou de dias anteriores. Total: ${_moeda(valor)}`;
}

function Resumo({ resumo, onRefresh }: { resumo: ResumoFinanceiro; onRefresh: () => void }) {
  const { pendentes } = resumo;
  const { colors } = useTema();
  const styles = useEstilos();
  const { primary: AZUL, success: VERDE, secondary: VERDE_OUTROS, warning: AMBAR } = colors;
  return (
    <ScrollView
      testID="financeiro-lista"
      contentContainerStyle={styles.corpo}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.linha}>
        <CardResumo titulo="Recebido hoje" valor={resumo.faturamentoHoje} cor={AZUL} />
        <CardResumo titulo="Este mês" valor={resumo.faturamentoMes} cor={VERDE} />
      </View>
      <CardResumo
        titulo="Outros valores"
        valor={resumo.outrosValoresHoje}
        cor={VERDE_OUTROS}
        subtitulo="Itens extras vendidos hoje (ex.: uma bebida) além do serviço agendado."
      />
      {pendentes.quantidade > 0 ? (
        <Card style={[styles.pendentes, { backgroundColor: sobreFundo(AMBAR, 0.12, colors.surface) }]} mode="contained">
          <Card.Content style={styles.pendentesConteudo}>
            <Icon source="alert" size={24} color={AMBAR} />
            <Text style={styles.pendentesTexto}>{textoPendentes(pendentes.quantidade, pendentes.valor)}</Text>
          </Card.Content>
        </Card>
      ) : null}
      <RepassesCard repasses={resumo.repasses} pendente={resumo.repassePendente} />
    </ScrollView>
  );
}

/** What the business received today and this month, and what is still pending. */
export function FinanceiroScreen() {
  const resumo = useWatch(resumoFinanceiroProvider());
  const styles = useEstilos();
  return (
    <View style={styles.page}>
      <TopBar title="Financeiro" actions={topBarActions()} onRefresh={() => void resumo.refresh()} />
      <EntryView watched={resumo}>{(r) => <Resumo resumo={r} onRefresh={() => void resumo.refresh()} />}</EntryView>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16, gap: 12 },
  linha: { flexDirection: 'row', gap: 12 },
  card: { flex: 1 },
  cardConteudo: { gap: 4 },
  titulo: { color: colors.textSecondary, fontSize: 13 },
  valor: { fontSize: 22, fontWeight: 'bold' },
  subtitulo: { color: colors.textSecondary, fontSize: 12 },
  pendentes: { borderRadius: 12 },
  pendentesConteudo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pendentesTexto: { flex: 1, color: colors.textPrimary },
}));
