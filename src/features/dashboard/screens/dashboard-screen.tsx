import { useAuthState } from '@/core/auth/use-auth';
import { topBarActions } from '@/features/notificacoes';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function DashboardScreen() {
  const { dono } = useAuthState();
  return <PlaceholderScreen title={dono?.lavajatoAtivo.nome ?? 'Painel'} actions={topBarActions()} />;
}
