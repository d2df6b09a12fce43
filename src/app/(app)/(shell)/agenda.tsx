export { AgendaScreen as default } from '@/features/agenda/screens/agenda-screen';
