import { idRoute } from '@/core/router/id-route';
import { FotosCheckinScreen } from '@/features/agenda/screens/fotos-checkin-screen';

export default idRoute('id', FotosCheckinScreen);
