export { FinanceiroScreen as default } from '@/features/financeiro/screens/financeiro-screen';
