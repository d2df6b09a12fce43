import { idRoute } from '@/main/id-route';
import { FotosCheckinScreen } from '@/features/agenda/screens/fotos-checkin-screen';

export default idRoute('id', FotosCheckinScreen);
