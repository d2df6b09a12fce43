export { AgendamentoAvulsoScreen as default } from '@/features/agenda/screens/agendamento-avulso-screen';
