// What other features may use from the agenda.
export { agendaKeys, decodeAgenda } from './providers/agenda-provider';
