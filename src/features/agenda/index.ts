// What other features may use from the agenda.
export { DatePickerModal, pt, registerTranslation } from './widgets/date-picker';
export { agendaKeys, decodeAgenda } from './providers/agenda-provider';
