import { idRoute } from '@/main/id-route';
import { FotosCheckinScreen } from '@/features/fotos-checkin/screens/fotos-checkin-screen';

export default idRoute('id', FotosCheckinScreen);
