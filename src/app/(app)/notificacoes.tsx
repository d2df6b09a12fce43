export { NotificationsScreen as default } from '@/features/notificacoes/screens/notifications-screen';
