// What other features may use from the agenda.
export { decodeAgenda } from './providers/agenda-provider';
export { DatePickerModal, pt, registerTranslation } from './widgets/date-picker';
