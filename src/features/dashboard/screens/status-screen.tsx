import { RefreshControl, ScrollView, View } from 'react-native';
import { Card, Divider, List, Text } from 'react-native-paper';

import type { CorDoTema } from '@/core/models/agendamento-workflow';
import type { StatusValor } from '@/core/models/financeiro';
import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { sobreFundo, tomLegivel } from '@/core/theme/tom-legivel';
import { resumoFinanceiroProvider } from '@/features/financeiro';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { STATUS_HOJE } from '../logic/painel';

/** One status row: the count in a circle tinted with the status colour, then the label. */
function Linha({ label, contagem, cor: nome }: { label: string; contagem: StatusValor; cor: CorDoTema }) {
  const { colors, components } = useTema();
  const styles = useEstilos();
  const cor = colors[nome];
  const fundo = sobreFundo(cor, 0.15, colors.surface);
  return (
    <Card style={components.card.style}>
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
  const { components } = useTema();
  const styles = useEstilos();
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
            <Divider style={components.divider.style} />
            <Linha label="Pendentes (hoje ou antes)" contagem={r.pendentes} cor="warning" />
          </ScrollView>
        )}
      </EntryView>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16, gap: 8 },
  circulo: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  quantidade: { fontWeight: 'bold', fontSize: 16 },
}));
