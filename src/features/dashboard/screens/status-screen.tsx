import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, List, Text } from 'react-native-paper';

import type { StatusValor } from '@/core/models/financeiro';
import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
import { sobreBranco, tomLegivel } from '@/core/theme/tom-legivel';
import { resumoFinanceiroProvider } from '@/features/financeiro';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { STATUS_HOJE } from '../logic/painel';

const AMBAR = '#F59E0B';

/** One status row: the count in a circle tinted with the status colour, then the label. */
function Linha({ label, contagem, cor }: { label: string; contagem: StatusValor; cor: string }) {
  const fundo = sobreBranco(cor, 0.15);
  return (
    <Card style={AppTheme.components.card.style}>
      <List.Item
        role="group"
        aria-label={`${label}: ${contagem.quantidade}`}
        title={label}
        left={() => (
          <View style={[styles.circulo, { backgroundColor: fundo }]}>
            <Text style={[styles.quantidade, { color: tomLegivel(cor, fundo) }]}>{contagem.quantidade}</Text>
          </View>
        )}
      />
    </Card>
  );
}

/** Today's services per workflow status, from the financial summary. */
export function StatusScreen() {
  const nav = useNavigation();
  const resumo = useWatch(resumoFinanceiroProvider());
  return (
    <View style={styles.page}>
      <TopBar title="Status dos serviços" onBack={nav.back} onRefresh={() => void resumo.refresh()} />
      <EntryView watched={resumo}>
        {(r) => (
          <ScrollView
            testID="status-lista"
            contentContainerStyle={styles.corpo}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void resumo.refresh()} />}
          >
            <Text variant="titleLarge">{`Hoje: ${r.hojeTotal.quantidade} serviço(s)`}</Text>
            {STATUS_HOJE.map(({ status, label, cor }) => (
              <Linha key={status} label={label} contagem={r.hoje(status)} cor={cor} />
            ))}
            <Divider style={AppTheme.components.divider.style} />
            <Linha label="Pendentes (hoje ou antes)" contagem={r.pendentes} cor={AMBAR} />
          </ScrollView>
        )}
      </EntryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  corpo: { padding: 16, gap: 8 },
  circulo: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  quantidade: { fontWeight: 'bold', fontSize: 16 },
});
