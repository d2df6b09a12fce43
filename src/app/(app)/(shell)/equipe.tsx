import { lazyComponent } from '@/shared/widgets/lazy-component';

export default lazyComponent(() => import('@/features/equipe/screens/equipe-screen').then((m) => m.EquipeScreen));
