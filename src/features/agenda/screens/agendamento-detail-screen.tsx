import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function AgendamentoDetailScreen(_props: { id: number }) {
  return <PlaceholderScreen title="Detalhe do Agendamento" />;
}
