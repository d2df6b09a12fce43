import { idRoute } from '@/main/id-route';
import { AgendamentoDetailScreen } from '@/features/agenda/screens/agendamento-detail-screen';

export default idRoute('id', AgendamentoDetailScreen);
