export { DashboardScreen as default } from '@/features/dashboard/screens/dashboard-screen';
