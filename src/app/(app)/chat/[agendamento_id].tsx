import { idRoute } from '@/main/id-route';
import { lazyComponent } from '@/shared/widgets/lazy-component';

export default idRoute(
  'agendamento_id',
  lazyComponent(() => import('@/features/chat/screens/chat-screen'), 'ChatScreen'),
);
