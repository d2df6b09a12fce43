// What other features and the app frame may use from the agenda.
export { agendaHojeProvider, agendaMudou } from './providers/agenda-provider';
