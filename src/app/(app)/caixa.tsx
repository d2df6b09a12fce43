import { lazyComponent } from '@/shared/widgets/lazy-component';

export default lazyComponent(() => import('@/features/caixa/screens/caixa-screen'), 'CaixaScreen');
