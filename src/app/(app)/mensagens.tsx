export { MessagesScreen as default } from '@/features/mensagens/screens/messages-screen';
