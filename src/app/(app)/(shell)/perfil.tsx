export { ProfileScreen as default } from '@/features/perfil/screens/profile-screen';
