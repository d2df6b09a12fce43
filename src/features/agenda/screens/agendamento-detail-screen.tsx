import { View } from 'react-native';

import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { estilosDoTema } from '@/core/theme/tema';
import { agendamentoDetalheProvider } from '@/features/agenda/providers/agenda-provider';
import { EntryView } from '@/shared/widgets/entry-view';
import { TopBar } from '@/shared/widgets/top-bar';

import { Detalhe } from '../widgets/detalhe';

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

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
