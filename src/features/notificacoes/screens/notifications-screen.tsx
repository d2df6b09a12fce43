import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notificações" />;
}
