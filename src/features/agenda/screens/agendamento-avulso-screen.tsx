import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function AgendamentoAvulsoScreen() {
  return <PlaceholderScreen title="Agendamento avulso — Cliente" />;
}
