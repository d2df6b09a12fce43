import { idRoute } from '@/core/router/id-route';
import { ChatScreen } from '@/features/chat/screens/chat-screen';

export default idRoute('agendamento_id', ChatScreen);
