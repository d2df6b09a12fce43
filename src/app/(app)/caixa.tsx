export { CaixaScreen as default } from '@/features/caixa/screens/caixa-screen';
