/*
 * Shows the shared placeholder as a section titled "Perfil".
 */
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Perfil" section />;
}
