export { EquipeScreen as default } from '@/features/equipe/screens/equipe-screen';
