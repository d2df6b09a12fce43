import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider-scope';
import { AppTheme } from '@/core/theme/app-theme';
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
  return (
    <View style={styles.page}>
      <TopBar title="Detalhe do Agendamento" onBack={nav.back} />
      <EntryView watched={detalhe}>{(a) => <Detalhe agendamento={a} agora={agora} />}</EntryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
});
