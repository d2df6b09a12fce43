import { idRoute } from '@/main/id-route';
import { ChatScreen } from '@/features/chat/screens/chat-screen';

export default idRoute('agendamento_id', ChatScreen);
