import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function CaixaScreen() {
  return <PlaceholderScreen title="Caixa do dia" />;
}
