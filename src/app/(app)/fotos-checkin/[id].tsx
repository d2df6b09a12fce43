import { idRoute } from '@/main/id-route';
import { lazyComponent } from '@/shared/widgets/lazy-component';

export default idRoute(
  'id',
  lazyComponent(() => import('@/features/fotos-checkin/screens/fotos-checkin-screen'), 'FotosCheckinScreen'),
);
