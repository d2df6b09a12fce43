import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function FotosCheckinScreen(_props: { id: number }) {
  return <PlaceholderScreen title="Fotos de Check-in" />;
}
