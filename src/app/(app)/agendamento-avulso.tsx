export { AgendamentoAvulsoScreen as default } from '@/features/agendamento-avulso/screens/agendamento-avulso-screen';
