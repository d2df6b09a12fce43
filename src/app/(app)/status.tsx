export { StatusScreen as default } from '@/features/dashboard/screens/status-screen';
