import { lazyComponent } from '@/shared/widgets/lazy-component';

export default lazyComponent(
  () => import('@/features/agendamento-avulso/screens/agendamento-avulso-screen'),
  'AgendamentoAvulsoScreen',
);
