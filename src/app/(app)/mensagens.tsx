import { lazyComponent } from '@/shared/widgets/lazy-component';

export default lazyComponent(() => import('@/features/mensagens/screens/messages-screen'), 'MessagesScreen');
