import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function AgendaScreen() {
  return <PlaceholderScreen title="Agenda" section />;
}
