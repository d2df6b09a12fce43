import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen title="Recuperar Senha" />;
}
