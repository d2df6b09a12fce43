import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export function ChatScreen(_props: { id: number }) {
  return <PlaceholderScreen title="Chat com o cliente" />;
}
