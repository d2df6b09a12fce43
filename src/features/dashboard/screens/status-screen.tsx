import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function StatusScreen() {
  return <PlaceholderScreen title="Status dos serviços" />;
}
