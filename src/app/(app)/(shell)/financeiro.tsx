import { lazyComponent } from '@/shared/widgets/lazy-component';

export default lazyComponent(() => import('@/features/financeiro/screens/financeiro-screen').then((m) => m.FinanceiroScreen));
