// What other features may use of the agenda.
export { AgendaService, type CalendarEnvelope } from './agenda.service';
export * from './models/agenda.model';
