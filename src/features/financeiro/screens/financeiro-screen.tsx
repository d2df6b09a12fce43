import { topBarActions } from '@/features/notificacoes';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function FinanceiroScreen() {
  return <PlaceholderScreen title="Financeiro" actions={topBarActions()} />;
}
