import { topBarActions } from '@/features/notificacoes';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function EquipeScreen() {
  return <PlaceholderScreen title="Equipe" actions={topBarActions()} />;
}
