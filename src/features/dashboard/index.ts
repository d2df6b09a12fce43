// What other parts of the app may use from the dashboard.
export { agendaHojeProvider } from './providers/agenda-hoje-provider';
