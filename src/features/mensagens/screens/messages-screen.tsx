import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function MessagesScreen() {
  return <PlaceholderScreen title="Mensagens" />;
}
