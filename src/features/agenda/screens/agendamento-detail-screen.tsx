import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAuthState } from '@/core/auth/use-auth';
import { formatDataHora } from '@/core/format/datas';
import type { AgendamentoDono } from '@/core/models/agendamento-dono';
import { podeAgir } from '@/core/models/funcionario-me';
import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema } from '@/core/theme/tema';
import { agendamentoDetalheProvider } from '@/features/agenda/providers/agenda-provider';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { situacaoPagamento } from '../logic/valores-agendamento';
import { DetalheAcoes } from '../widgets/detalhe-acoes';
import { DetalheContato } from '../widgets/detalhe-contato';
import { DetalheEnderecos } from '../widgets/detalhe-enderecos';
import { useEstilosDetalhe } from '../widgets/detalhe-estilos';
import { DetalheValores } from '../widgets/detalhe-valores';

const relogio = () => new Date();

type Props = {
  id: number;
  /** The clock that dates a receipt sent from here. */
  agora?: () => Date;
};

/** One appointment in full, with every action its state allows. */
export function AgendamentoDetailScreen({ id, agora = relogio }: Props) {
  const detalhe = useWatch(agendamentoDetalheProvider(id));
  const nav = useNavigation();
  const styles = useEstilos();
  return (
    <View style={styles.page}>
      <TopBar title="Detalhe do Agendamento" onBack={nav.back} />
      <EntryView watched={detalhe}>{(a) => <Detalhe agendamento={a} agora={agora} />}</EntryView>
    </View>
  );
}

function Info({ label, value }: { label: string; value: string }) {
  const styles = useEstilos();
  const estilosDetalhe = useEstilosDetalhe();
  return (
    <View style={styles.info}>
      <Text variant="bodySmall" style={estilosDetalhe.cinza}>
        {label}
      </Text>
      <Text variant="bodyLarge">{value}</Text>
    </View>
  );
}

function Detalhe({ agendamento: a, agora }: { agendamento: AgendamentoDono; agora: () => Date }) {
  const mayAct = podeAgir(useAuthState().dono);
  const styles = useEstilos();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text variant="headlineMedium">{a.clienteNome}</Text>
      <DetalheContato agendamento={a} />
      <View style={styles.infos}>
        <Info label="Status" value={a.statusDisplay} />
        <Info label="Serviço" value={a.servicoNome ?? '-'} />
        <Info label="Veículo" value={a.veiculoDesc ?? '-'} />
        <Info label="Data/Hora" value={formatDataHora(a.dataHoraAgendamento)} />
        <Info label="Pagamento" value={situacaoPagamento(a)} />
        <DetalheValores agendamento={a} />
        <DetalheEnderecos agendamento={a} />
        {a.observacoes ? <Info label="Observações" value={a.observacoes} /> : null}
      </View>
      <DetalheAcoes agendamento={a} mayAct={mayAct} agora={agora} />
    </ScrollView>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16, gap: 12 },
  infos: { gap: 10, marginVertical: 8 },
  info: { gap: 2 },
}));
